import { useEffect } from 'react';

import { reportError } from '@/platform/monitoring';
import { useBackendClients } from '@/services/backend_clients';

import { useReadAppState } from './scopes';

/**
 * After a reload on a guarded location no entry screen has loaded the user: when a session
 * is stored and nobody holds or is loading the user, load it once (not forced), so the app
 * bar, the cart's discount and the profile have it.
 */
export function useUserAfterReload(): void {
  const appState = useReadAppState();
  const { authService } = useBackendClients();
  useEffect(() => {
    if (appState.user !== null || appState.loadingUser) return;
    let live = true;
    authService
      .hasStoredSession()
      .then((stored) => {
        if (live && stored && appState.user === null && !appState.loadingUser) return appState.loadUser();
      })
      .catch(reportError);
    return () => {
      live = false;
    };
  }, [appState, authService]);
}
