/*
 * Asks for consent to the privacy rules, between a sign-in attempt and the catalogue. "Ne" returns
 * to the page before without a request, while "Da" sends the login again with acceptance set.
 * Success hands the cart to the user, starts loading the user's data and opens the catalogue; a
 * refusal shows a message and goes back; a thrown failure shows a message and stays.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { VrstaDinamickogSadrzaja } from '@/api_models/enums/vrsta_dinamickog_sadrzaja';
import { Locations } from '@/navigation/locations';
import { go, pop, push } from '@/navigation/router';
import { reportError } from '@/platform/monitoring';
import { LoginMessages } from '@/screens/login/login_messages';
import { useNewService } from '@/services/backend_clients';
import { useReadAppState, useReadKosaricaState } from '@/state_models/scopes';
import { AppText } from '@/ui/app_text';
import { DismissKeyboardArea } from '@/ui/dismiss_keyboard_area';
import { LoginBackground } from '@/ui/login_background';
import { PageFocusTarget } from '@/ui/page_focus_target';
import { PrimaryButton } from '@/ui/primary_button';
import { SecondaryButton } from '@/ui/secondary_button';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { lineHeights, palette, spacing, typeScale } from '@/ui/tokens';

/**
 * Both values are needed because the whole login is repeated; the screen has no fields to ask for
 * them again.
 */
export interface ConsentScreenProps {
  username: string;
  password: string;
}

/** Asks for the privacy rules to be accepted and then repeats the sign-in with the acceptance set. */
export function ConsentScreen({ username, password }: ConsentScreenProps): React.JSX.Element {
  const authService = useNewService((clients) => clients.newAuthService());
  const appState = useReadAppState();
  const kosarica = useReadKosaricaState();

  // Deliberately no busy state: each tap ends with its own navigation or message.
  const accept = async () => {
    try {
      const result = await authService.login(username, password, true);
      if (result.kind === 'signedIn') {
        // Before anything shows the cart: it may be another user's.
        kosarica.prijavaKorisnika(username);
        // Not awaited, so the catalogue opens without waiting for the user's data. The separate
        // catch matters: a failed load is reported there and never shows a sign-in error after a
        // successful sign-in.
        appState.loadUser({ forceReload: true }).catch(reportError);
        go(Locations.kategorije);
        return;
      }
      // The backend's detail is used for wrong credentials alone; another refusal, such as an
      // account not yet approved, gets the general text even when it has a detail.
      SnackBarUtils.error(
        result.refusal === 'wrongCredentials' ? LoginMessages.refusalDetail(result.detail) : LoginMessages.refused,
      );
      pop();
    } catch (e) {
      // No pop here: the screen keeps its props, so another tap on "Da" repeats the same login.
      SnackBarUtils.error(LoginMessages.forFailure(e));
    }
  };

  return (
    <LoginBackground>
      <PageFocusTarget name="Pristanak" />
      <DismissKeyboardArea style={styles.centre}>
        <AppText size={typeScale.title} lineHeight={lineHeights.title} color={palette.paper} align="center">
          {'Prije korištenja aplikacije morate prihvatiti '}
          <AppText
            weight={600}
            color={palette.gold}
            accessibilityRole="link"
            onPress={() => push(Locations.din(VrstaDinamickogSadrzaja.politikaPrivatnosti))}
          >
            {'pravila privatnosti. '}
          </AppText>
          {'\n\n'}
          {'Ako ne date svoj pristanak\u00A0, nećete moći koristiti aplikaciju. Prihvaćate li pravila privatnosti?'}
        </AppText>
        <View style={styles.buttons}>
          <SecondaryButton label="Ne" color={palette.paper} onPress={() => pop()} />
          <PrimaryButton label="Da" onPress={() => void accept()} />
        </View>
      </DismissKeyboardArea>
    </LoginBackground>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', paddingHorizontal: spacing.xl + spacing.xs },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xxl, gap: spacing.l },
});
