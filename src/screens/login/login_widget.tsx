/*
 * Draws the sign-in form and carries out the sign-in. The button and the password field's submit
 * both enter through signIn, which validates, sends the typed text to authService.login and turns
 * the result into navigation or a message. An accepted sign-in switches the cart to the user,
 * starts reloading the user and opens the catalogue; a refusal shows a text or hands the
 * credentials to the consent step. The ref running and the state idle change together around the
 * request: the first blocks another start, the second drives the button.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Locations } from '@/navigation/locations';
import { go, push } from '@/navigation/router';
import { reportError } from '@/platform/monitoring';
import { useBackendClients } from '@/services/backend_clients';
import { useReadAppState, useReadKosaricaState } from '@/state_models/scopes';
import { AppText } from '@/ui/app_text';
import { Banner } from '@/ui/banner';
import { DismissKeyboardArea } from '@/ui/dismiss_keyboard_area';
import { FormScope, useForm, useTextController } from '@/ui/form';
import { GrosmartPasswordField } from '@/ui/grosmart_password_field';
import { GrosmartTextField } from '@/ui/grosmart_text_field';
import { LoginBackground } from '@/ui/login_background';
import { PageFocusTarget } from '@/ui/page_focus_target';
import { PrimaryButton } from '@/ui/primary_button';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { SvgIcon } from '@/ui/svg_icon';
import { palette, spacing, typeScale } from '@/ui/tokens';
import { FORM_MAX_WIDTH } from '@/ui/wide_layout';

import { LoginMessages } from './login_messages';

/**
 * Null means valid. Only an empty string fails, so a text of spaces passes, here and for the
 * password.
 */
const requiredUsername = (text: string) => (text === '' ? 'Unesite korisničko ime' : null);
const requiredPassword = (text: string) => (text === '' ? 'Unesite lozinku' : null);

/** The sign-in screen: user name and password, then into the catalogue or on to the consent step. */
export function LoginWidget(): React.JSX.Element {
  const { authService } = useBackendClients();
  const appState = useReadAppState();
  const kosarica = useReadKosaricaState();
  const form = useForm();
  const username = useTextController();
  const password = useTextController();
  // Drives the busy look of the button, which changes only with the next render.
  const [idle, setIdle] = useState(true);
  // A ref as well: a second tap in the same frame must not start a second request.
  const running = useRef(false);
  // Becomes true at the first attempt and stays so, which keeps messages away while the form is
  // first being filled in.
  const [submitted, setSubmitted] = useState(false);

  // Both fields call this, and it validates the whole form, so typing in one field also refreshes
  // the message of the other.
  const revalidate = () => {
    if (submitted) form.validate();
  };

  const signIn = async () => {
    // Also covers a submit from the password field, which does not pass through the disabled
    // button.
    if (running.current) return;
    // Set before the check, so that a first attempt that fails validation still turns on checking
    // at every change.
    setSubmitted(true);
    if (!form.validate()) return;
    // Sent exactly as typed.
    const user = username.text;
    // Both texts are read before the await, so the cart and the consent step get what was sent
    // even if a field changes meanwhile.
    const pass = password.text;
    running.current = true;
    setIdle(false);
    try {
      // The null goes out as prihvacaPravilaPrivatnosti.
      const result = await authService.login(user, pass, null);
      // Released before the result is acted on, so the form is usable again on a return from the
      // consent step. When login throws, these two lines are skipped and the catch does the same.
      running.current = false;
      setIdle(true);
      if (result.kind === 'signedIn') {
        // Before anything shows the cart: it may be another user's.
        kosarica.prijavaKorisnika(user);
        // Not awaited: the catalogue opens without waiting for the user's data, and a failed
        // reload is reported instead of appearing as a failed sign-in.
        appState.loadUser({ forceReload: true }).catch(reportError);
        go(Locations.kategorije);
        return;
      }
      // Reached for refusals only, since the accepted case has returned.
      switch (result.refusal) {
        case 'wrongCredentials':
        case 'notApproved':
        case 'updateRequired':
          // The backend's own text says what to do.
          SnackBarUtils.error(LoginMessages.refusalDetail(result.detail));
          break;
        // No message here; the next screen receives the credentials, so they need not be typed
        // again.
        case 'consentRequired':
          push(Locations.consent, { username: user, password: pass });
          break;
        case 'other':
          SnackBarUtils.error(LoginMessages.refused);
          break;
      }
    } catch (e) {
      // Takes a throw from any step inside the try, not just from the request; forFailure picks
      // the connection text for a TransportError and the general one otherwise.
      SnackBarUtils.error(LoginMessages.forFailure(e));
      running.current = false;
      setIdle(true);
    }
  };

  // With taps "handled", pressing a button while the keyboard is open works at once instead of
  // only closing the keyboard.
  return (
    <LoginBackground>
      <PageFocusTarget name="Prijava" />
      <DismissKeyboardArea>
        <View style={styles.top}>
          <Banner style={styles.banner} />
        </View>
        <ScrollView style={styles.bottom} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <FormScope form={form}>
            <GrosmartTextField
              controller={username}
              labelText="Korisničko ime"
              leadingIcon={<SvgIcon name="person" size={20} color={palette.ink50} />}
              autofillHints={['username']}
              validator={requiredUsername}
              onChanged={revalidate}
              fieldId="username"
              testID="username"
            />
            <View style={styles.gap} />
            <GrosmartPasswordField
              controller={password}
              labelText="Lozinka"
              leadingIcon={<SvgIcon name="key" size={20} color={palette.ink50} />}
              autofillHints={['password']}
              validator={requiredPassword}
              onChanged={revalidate}
              onSubmitted={() => void signIn()}
              fieldId="password"
              testID="password"
            />
          </FormScope>
          <View style={styles.forgotten}>
            <Pressable
              accessibilityRole="link"
              onPress={() => push(Locations.zaboravljenaLozinka)}
              style={styles.forgottenLink}
            >
              <AppText size={typeScale.label} color={palette.paper} style={styles.underline}>
                Zaboravili ste lozinku?
              </AppText>
            </Pressable>
          </View>
          <PrimaryButton label="Prijavi se" busy={!idle} onPress={() => void signIn()} testID="login-button" />
          <View style={styles.register}>
            <AppText size={typeScale.body} color={palette.paper} align="center">
              {'Nemate korisnički račun? '}
              <AppText
                accessibilityRole="link"
                weight={600}
                color={palette.gold}
                onPress={() => push(Locations.registracija)}
              >
                Registrirajte se!
              </AppText>
            </AppText>
          </View>
        </ScrollView>
      </DismissKeyboardArea>
    </LoginBackground>
  );
}

/**
 * Banner and form share the height 1 to 2: of 600, the form gets 400 and scrolls within it.
 */
const styles = StyleSheet.create({
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
  banner: { width: '85%', height: '80%' },
  bottom: { flex: 2 },
  // On a wide screen the form stands in a narrow column.
  form: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.l,
    paddingBottom: spacing.xxl,
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
  },
  gap: { height: spacing.l },
  forgotten: { alignItems: 'flex-end', marginTop: spacing.xxs, marginBottom: spacing.m },
  // A fingertip's 44 px high, though the text is one small line.
  forgottenLink: { minHeight: 44, justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
  register: { marginTop: spacing.xl, alignItems: 'center' },
});
