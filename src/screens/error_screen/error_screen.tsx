import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { buildValues } from '@/environment';
import { go } from '@/navigation/router';
import { useNewService } from '@/services/backend_clients';
import { fonts, palette } from '@/ui/theme';
import { TextUtils } from '@/ui/text_utils';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';
import { useMaxFontSizeMultiplier } from '@/ui/text_scale_factor_clamper';
import { GrosmartAppBar } from '@/widgets/common/grosmart_app_bar';
import { Locations } from '@/navigation/locations';

const LINE_HEIGHT = 20;
const FIELD_PADDING = 12;

export interface ErrorScreenProps {
  error: string;
}

/** What an unknown location shows: the failure's text, selectable, for the user to send to support. */
export function ErrorScreen({ error }: ErrorScreenProps): React.JSX.Element {
  const authService = useNewService((clients) => clients.newAuthService());
  const textCap = useMaxFontSizeMultiplier();
  const message =
    'Ups, izgleda da se dogodila pogreška. Molimo Vas da dojavite podršci na mail ' +
    buildValues.appSupportEmail +
    ' sljedeću grešku:';

  return (
    <View style={styles.root}>
      <GrosmartAppBar authService={authService} />
      <AppBarBottom showPageTitle pageTitle="Greška" onBack={() => go(Locations.kategorije)} />
      <View style={styles.body}>
        <View style={styles.message}>{TextUtils.buildRegularText(message, { size: 14, textAlign: 'center' })}</View>
        <TextInput
          value={error}
          editable={false}
          maxFontSizeMultiplier={textCap}
          multiline
          scrollEnabled
          accessibilityLabel="Opis greške"
          style={styles.field}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  message: { marginBottom: 16 },
  field: {
    fontFamily: fonts[400],
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    color: palette.ink,
    backgroundColor: palette.paper,
    borderWidth: 1,
    borderColor: palette.ink50,
    borderRadius: 4,
    padding: FIELD_PADDING,
    textAlignVertical: 'top',
    // Five lines high, growing to ten.
    minHeight: 5 * LINE_HEIGHT + 2 * FIELD_PADDING,
    maxHeight: 10 * LINE_HEIGHT + 2 * FIELD_PADDING,
  },
});
