import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Locations } from '@/navigation/locations';
import { go } from '@/navigation/router';
import { TransportError } from '@/platform/http_client';
import { monitoring } from '@/platform/monitoring';
import { useBackendClients } from '@/services/backend_clients';
import { holderCodeAfterFrame } from '@/state_models/holder_code';
import { AppStateScope, KosaricaStateScope } from '@/state_models/scopes';
import { Banner } from '@/ui/banner';
import { LoadingDots } from '@/ui/loading_dots';
import { LoginBackground } from '@/ui/login_background';
import { PageFocusTarget } from '@/ui/page_focus_target';
import { TextUtils } from '@/ui/text_utils';
import { palette, spacing, typeScale } from '@/ui/tokens';

/** The welcome screen stays at least this long on the way into the catalogue. */
export const MIN_WELCOME_MS = 1000;

export const WELCOME_TEXT =
  'Dobrodošli u Tarvena GrosMart aplikaciju. Pričekajte trenutak dok se aplikacija učitava...';

// No connection is the user's to fix; anything else is worth one monitoring record.
function recordUnlessTransport(e: unknown): void {
  if (!(e instanceof TransportError)) monitoring.recordError(e, { fatal: false });
}

function afterFrame(action: () => void): void {
  requestAnimationFrame(() => action());
}

/**
 * The starting screen: checks the stored session, then goes into the catalogue or to sign-in.
 * Its text needs none of the session client's code; the check waits for that code.
 */
export function WelcomeScreen(): React.JSX.Element {
  const clients = useBackendClients();
  const appState = AppStateScope.useLazy();
  const kosarica = KosaricaStateScope.useLazy();

  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const started = Date.now();

    const enter = () => {
      if (!active) return;
      // Not awaited: the app bar redraws when the user arrives. The stored session's user
      // signed in before; a cart kept from before carts had owners becomes theirs.
      const state = appState.get();
      state
        .loadUser()
        .then(() => {
          // Whether or not the screen is still there: it leaves before the user arrives.
          if (state.user !== null) kosarica.get().prijavaKorisnika(state.user.userName);
        })
        .catch(recordUnlessTransport);
      afterFrame(() => {
        if (active) go(Locations.kategorije);
      });
    };

    holderCodeAfterFrame()
      .then(() => active && clients.authService.isAuthenticated())
      .then(
        (valid) => valid,
        // A failed check, or code that could not be loaded, counts as a refused one. The screen decides
        // here, so the failure is recorded once and not printed as uncaught.
        (e: unknown) => {
          recordUnlessTransport(e);
          return false;
        },
      )
      .then((valid) => {
        if (!active) return;
        if (!valid) {
          afterFrame(() => {
            if (active) go(Locations.login);
          });
          return;
        }
        const elapsed = Math.floor(Date.now() - started);
        if (elapsed < MIN_WELCOME_MS) timer = setTimeout(enter, MIN_WELCOME_MS - elapsed);
        else enter();
      });

    return () => {
      active = false;
      if (timer !== null) clearTimeout(timer);
    };
    // Each time the screen is built it checks anew.
  }, [clients, appState, kosarica]);

  return (
    <LoginBackground>
      <PageFocusTarget name="Dobrodošli" />
      <View style={styles.centre}>
        <Banner style={styles.banner} />
        <View style={styles.text}>
          {TextUtils.buildRegularText(WELCOME_TEXT, {
            color: palette.paper,
            size: typeScale.title,
            textAlign: 'center',
          })}
        </View>
        <LoadingDots color={palette.paper} />
      </View>
    </LoginBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  banner: { width: '80%', aspectRatio: 2, marginBottom: spacing.xl },
  text: { marginBottom: spacing.xl },
});
