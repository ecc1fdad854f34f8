/*
 * Takes a user name, sends it to the authentication service and reports the outcome in a snack
 * bar. The button and the keyboard's submit both run the same function, which handles three
 * endings: accepted, refused, or no answer at all. While a request runs, dots replace the button's
 * text, but the button can still be pressed. The name stays in the field afterwards, so another
 * try needs no retyping.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { buildValues } from '@/environment';
import { back } from '@/navigation/router';
import { TransportError } from '@/platform/http_client';
import { reportError } from '@/platform/monitoring';
import { useNewService } from '@/services/backend_clients';
import { AppText } from '@/ui/app_text';
import { DismissKeyboardArea } from '@/ui/dismiss_keyboard_area';
import { useTextController } from '@/ui/form';
import { GrosmartBackButton } from '@/ui/grosmart_back_button';
import { GrosmartTextField } from '@/ui/grosmart_text_field';
import { LoadingDots } from '@/ui/loading_dots';
import { LoginBackground } from '@/ui/login_background';
import { PageFocusTarget } from '@/ui/page_focus_target';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { lineHeights, palette, radii, spacing, typeScale } from '@/ui/tokens';
import { FORM_MAX_WIDTH } from '@/ui/wide_layout';

export const ForgottenPasswordMessages = {
  uputa: 'Unesite korisničko ime kako bi vam poslali e-mail sa uputama za resetiranje lozinke',
  empty: 'Molimo unesite korisničko ime',
  // The same text whether or not the name exists.
  accepted:
    'Ako ste naveli ispravno korisničko ime korišteno prilikom registracije, e-mail sa uputama za resetiranje ' +
    'lozinke će biti poslan na Vašu e-mail adresu zadanu prilikom registracije.',
  noConnection: 'Zahtjev nije poslan: nema veze s poslužiteljem. Provjerite internetsku vezu i pokušajte ponovno.',
  // A function, so that the address is read when the message is needed and not when the module
  // loads.
  refused: () =>
    'Nešto je pošlo po krivu. Molimo pokušajte ponovno, a ako se greška nastavi, kontaktirajte podršku na ' +
    buildValues.orderSupportEmail,
};

/** Asks the backend to mail password-reset instructions for a user name. */
export function ForgottenPasswordScreen(): React.JSX.Element {
  const authService = useNewService((clients) => clients.newAuthService());
  const username = useTextController();
  // Requests still on their way; the first to finish already takes the dots away.
  const [running, setRunning] = useState(false);

  // Nothing stops overlapping runs: two quick presses send two requests, and each shows its own
  // message when it ends.
  const reset = async () => {
    // Read once, so typing during the request does not alter what was sent. The text is not
    // trimmed: a single space has length 1 and is sent.
    const text = username.text;
    if (text.length === 0) {
      SnackBarUtils.error(ForgottenPasswordMessages.empty);
      return;
    }
    setRunning(true);
    let accepted: boolean;
    try {
      // The promise has three endings: true for an accepted request, false for a refused one, and
      // a rejection, which is handled below.
      accepted = await authService.forgottenPassword(text);
    } catch (e) {
      // A lost connection is an expected condition and is not reported; other errors are.
      if (!(e instanceof TransportError)) reportError(e);
      SnackBarUtils.error(ForgottenPasswordMessages.noConnection);
      return;
    } finally {
      // Runs after the return in the catch block too, so the dots go away whichever way the
      // request ends.
      setRunning(false);
    }
    // Reached only when the service gave an answer. Both messages stay for 10 seconds, as they are
    // long and the refusal contains an address to note down.
    if (accepted) SnackBarUtils.info(ForgottenPasswordMessages.accepted, 10);
    else SnackBarUtils.error(ForgottenPasswordMessages.refused(), { duration: 10 });
  };

  // The busy state tells assistive technology about the running request without disabling the
  // button. The explicit accessibility label keeps the button's name while the dots stand in for
  // its text. With the keyboard open, the first tap still reaches the button.
  return (
    <LoginBackground>
      <PageFocusTarget name="Zaboravljena lozinka" />
      <DismissKeyboardArea>
        <View style={styles.top}>
          <GrosmartBackButton onPressed={() => void back()} />
        </View>
        <ScrollView contentContainerStyle={styles.centre} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <AppText size={typeScale.body} lineHeight={lineHeights.body} color={palette.paper} align="center">
              {ForgottenPasswordMessages.uputa}
            </AppText>
            <GrosmartTextField
              controller={username}
              hintText="Korisničko ime"
              autofillHints={['username']}
              onSubmitted={() => void reset()}
              testID="reset-username"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Resetiraj lozinku"
              accessibilityState={{ busy: running }}
              onPress={() => void reset()}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              testID="reset-button"
            >
              {running ? (
                <LoadingDots color={palette.paper} />
              ) : (
                <AppText weight={600} size={typeScale.title} color={palette.paper} align="center">
                  Resetiraj lozinku
                </AppText>
              )}
            </Pressable>
          </View>
        </ScrollView>
      </DismissKeyboardArea>
    </LoginBackground>
  );
}

/**
 * With flexGrow the content fills the screen and is centred when short, yet can grow and scroll
 * when it is taller. The minimum height keeps the button from shrinking when dots replace its
 * text.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.l, paddingTop: spacing.m, alignItems: 'flex-start' },
  centre: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, gap: spacing.l },
  button: {
    minHeight: 48,
    borderRadius: radii.button,
    backgroundColor: palette.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
