import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';

import type { GuardAuthService } from '@/navigation/access_guard';
import { Locations } from '@/navigation/locations';
import { preloadRoutes } from '@/navigation/preload_routes';
import { focusedPage, go, useRouterBinding } from '@/navigation/router';
import { DefaultTheme, ThemeProvider } from '@/navigation/router_parts';
import { LoadRank, loadAhead, startLoadingAhead } from '@/platform/load_ahead';
import { reportError } from '@/platform/monitoring';
import { useBackendClients, type BackendClients } from '@/services/backend_clients';
import { holderCode } from '@/state_models/holder_code';
import { KosaricaStateScope, SearchStateScope } from '@/state_models/scopes';
import { useAppFonts } from '@/ui/app_fonts';
import { DialogHost } from '@/ui/show_dialog';
import { MessageBarHost, SnackBarUtils } from '@/ui/snack_bar_utils';
import { TextScaleFactorClamper } from '@/ui/text_scale_factor_clamper';
import { palette } from '@/ui/tokens';
import { CartSaveWarning } from '@/widgets/kosarica/cart_save_warning';

export const APP_TITLE = 'Tarvena GrosMart';

/** Said when a refused access token could not be renewed. */
export const SESSION_ENDED_MESSAGE = 'Vaša prijava je istekla. Prijavite se ponovno.';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.lightGrey, primary: palette.gold, text: palette.ink },
};

/** Runs `action` once, right after the first frame has been drawn; its cleanup runs when the root goes. */
function useAfterFirstFrame(action: () => () => void): void {
  useEffect(() => {
    let cleanup: (() => void) | null = null;
    const handle = requestAnimationFrame(() => {
      cleanup = action();
    });
    return () => {
      cancelAnimationFrame(handle);
      cleanup?.();
    };
    // Once for the life of the root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * A session that could not be renewed (told once, however many requests found it ended) sends
 * the user to sign in and says why; the screens show nothing of their own for it.
 */
function useSessionEndedRedirect(clients: BackendClients): void {
  useEffect(
    () =>
      clients.onSessionEnded(() => {
        // On a page without the session (the sign-in screen, say) there is nothing to leave.
        if (focusedPage()?.def?.guarded === false) return;
        SnackBarUtils.error(SESSION_ENDED_MESSAGE);
        void go(Locations.login);
      }),
    [clients],
  );
}

/** The application root: the look every screen shares, the message and dialog hosts, the router binding. */
export function MyApp({ children }: { children: ReactNode }) {
  const clients = useBackendClients();
  // The guard shares the screens' session client and its validity memory; it waits for their
  // code, which comes after the first frame on the web (a page that needs the guard brings it).
  const guardAuth = useMemo<GuardAuthService>(
    () => ({
      isAuthenticated: (options) => holderCode.load().then(() => clients.authService.isAuthenticated(options)),
    }),
    [clients],
  );
  useRouterBinding(guardAuth);
  useSessionEndedRedirect(clients);
  const fontsReady = useAppFonts();
  const kosarica = KosaricaStateScope.useLazy();
  const search = SearchStateScope.useLazy();

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);

  useAfterFirstFrame(() => {
    let live = true;
    // The holders' code first of all that is loaded ahead. Should it fail, the next page that
    // needs it fetches it again, and the stored cart is restored once it is there.
    loadAhead(() => holderCode.load(), LoadRank.branchRoot);
    void holderCode.whenProvided().then(() => {
      if (!live) return;
      // Read without subscribing: the root never redraws for the cart.
      kosarica.get().inicijalizirajIzStoragea().catch(reportError);
      search.get().clear();
    });
    // The rest of the app's code, one piece per idle frame.
    preloadRoutes();
    startLoadingAhead();
    return () => {
      live = false;
    };
  });

  return (
    <TextScaleFactorClamper min={0.5} max={1.0}>
      <StatusBar style="light" />
      {/* Paper draws only the dialogs and the message bar; they bring its theme with their code. */}
      <PortalHost>
        <ThemeProvider value={navigationTheme}>
          <View style={styles.root}>{fontsReady ? children : null}</View>
          <MessageBarHost />
          <CartSaveWarning />
          <DialogHost />
        </ThemeProvider>
      </PortalHost>
    </TextScaleFactorClamper>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.darkBlue },
});
