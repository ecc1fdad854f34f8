import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { reportError } from '@/platform/monitoring';
import { go, pop, push } from '@/navigation/router';
import { useNewService } from '@/services/backend_clients';
import { useReadAppState } from '@/state_models/scopes';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { AppText } from '@/ui/text_utils';
import { useMaxFontSizeMultiplier } from '@/ui/text_scale_factor_clamper';
import { fonts, palette } from '@/ui/theme';
import { LoginBackground } from '@/ui/login_background';
import { LoginMessages } from '@/screens/login/login_messages';
import { Locations } from '@/navigation/locations';
import { VrstaDinamickogSadrzaja } from '@/api_models/enums/vrsta_dinamickog_sadrzaja';

export interface ConsentScreenProps {
  username: string;
  password: string;
}

/** Asks for the privacy rules to be accepted and then repeats the sign-in with the acceptance set. */
export function ConsentScreen({ username, password }: ConsentScreenProps): React.JSX.Element {
  const authService = useNewService((clients) => clients.newAuthService());
  const appState = useReadAppState();
  const textCap = useMaxFontSizeMultiplier();

  // Deliberately no busy state: each tap ends with its own navigation or message.
  const accept = async () => {
    try {
      const result = await authService.login(username, password, true);
      if (result.kind === 'signedIn') {
        appState.loadUser({ forceReload: true }).catch(reportError);
        go(Locations.kategorije);
        return;
      }
      SnackBarUtils.error(result.refusal === 'wrongCredentials' ? result.detail : LoginMessages.refused);
      pop();
    } catch (e) {
      SnackBarUtils.error(LoginMessages.forFailure(e));
    }
  };

  return (
    <LoginBackground>
      <View style={styles.centre}>
        <AppText style={styles.text}>
          {'Prije korištenja aplikacije morate prihvatiti '}
          <AppText
            style={styles.link}
            accessibilityRole="link"
            onPress={() => push(Locations.din(VrstaDinamickogSadrzaja.politikaPrivatnosti))}
          >
            {'pravila privatnosti. '}
          </AppText>
          {'\n\n'}
          {'Ako ne date svoj pristanak\u00A0, nećete moći koristiti aplikaciju. Prihvaćate li pravila privatnosti?'}
        </AppText>
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            maxFontSizeMultiplier={textCap}
            textColor={palette.paper}
            style={[styles.button, styles.secondary]}
            onPress={() => pop()}
          >
            Ne
          </Button>
          <Button
            mode="contained"
            maxFontSizeMultiplier={textCap}
            buttonColor={palette.gold}
            textColor={palette.ink}
            style={styles.button}
            onPress={() => void accept()}
          >
            Da
          </Button>
        </View>
      </View>
    </LoginBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
  text: { fontFamily: fonts[400], fontSize: 16, lineHeight: 24, color: palette.paper, textAlign: 'center' },
  link: { fontFamily: fonts[600], color: palette.gold },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 32, gap: 16 },
  button: { minWidth: 110 },
  secondary: { borderColor: palette.paper },
});
