/*
 * Shows a failure text in a read-only field under a request to send it to the support address. The
 * text travels from the error prop through a text controller into the field, and the back arrow
 * leads to the article groups.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildValues } from '@/environment';
import { Locations } from '@/navigation/locations';
import { go } from '@/navigation/router';
import { useNewService } from '@/services/backend_clients';
import { useTextController } from '@/ui/form';
import { GrosmartTextField } from '@/ui/grosmart_text_field';
import { TextUtils } from '@/ui/text_utils';
import { palette, spacing, typeScale } from '@/ui/tokens';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';
import { GrosmartAppBar } from '@/widgets/common/grosmart_app_bar';

// Five lines high, growing to ten.
const FIELD_LINES = { minLines: 5, maxLines: 10 };

/**
 * The failure must already be text, because it goes into the field unchanged.
 */
export interface ErrorScreenProps {
  error: string;
}

/** What an unknown location shows: the failure's text, selectable, for the user to send to support. */
export function ErrorScreen({ error }: ErrorScreenProps): React.JSX.Element {
  const authService = useNewService((clients) => clients.newAuthService());
  const failure = useTextController(error);
  // The controller starts with the first error. This effect carries a later one into the same
  // controller, so the field does not keep showing the old text.
  useEffect(() => failure.setText(error), [failure, error]);
  const message =
    'Ups, izgleda da se dogodila pogreška. Molimo Vas da dojavite podršci na mail ' +
    buildValues.appSupportEmail +
    ' sljedeću grešku:';

  // Back goes to a fixed location instead of popping, so it works even when no page lies beneath
  // this one.
  return (
    <View style={styles.root}>
      <GrosmartAppBar authService={authService} />
      <AppBarBottom showPageTitle pageTitle="Greška" onBack={() => go(Locations.kategorije)} />
      <View style={styles.body}>
        <View style={styles.message}>
          {TextUtils.buildRegularText(message, { size: typeScale.body, textAlign: 'center' })}
        </View>
        <GrosmartTextField controller={failure} readOnly lines={FIELD_LINES} accessibilityLabel="Opis greške" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.lightGrey },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xl },
  message: { marginBottom: spacing.l },
});
