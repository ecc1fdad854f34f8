import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/app_text';
import { prepareDialog } from '@/ui/show_dialog';
import { lineHeights, spacing, typeScale } from '@/ui/tokens';

import { DialogTextButton } from './dialog_text_button';
import { DialogTitle } from './dialog_title';

export const USPJEH_TITLE = 'Narudžba uspješna';
export const USPJEH_TEXT =
  'Hvala Vam na narudžbi. U što kraćem roku ćemo Vam na mail poslati ponudu na pregled i potvrdu. Broj narudžbe je:';

/** The confirmation of a placed order, with its number exactly as the backend returned it. */
export function UspjehDialog({ brojNarudzbe, close }: { brojNarudzbe: string; close: () => void }) {
  return (
    <View>
      <DialogTitle text={USPJEH_TITLE} />
      <View style={styles.content}>
        <AppText size={typeScale.body} lineHeight={lineHeights.body}>
          {USPJEH_TEXT}
        </AppText>
        <AppText weight={700} size={typeScale.display} align="center" testID="broj-narudzbe">
          {brojNarudzbe}
        </AppText>
      </View>
      <View style={styles.actions}>
        <DialogTextButton label="OK" onPress={close} />
      </View>
    </View>
  );
}

/** Resolves when it is closed, by "OK" or by a tap beside it. */
export function showUspjehDialog(brojNarudzbe: string): Promise<void> {
  return prepareUspjehDialog().show(brojNarudzbe);
}

/**
 * Draws the confirmation out of sight while the order is on its way; `show` puts the number in
 * and opens it, `discard` takes it down when the order was not placed.
 */
export function prepareUspjehDialog(): { show: (brojNarudzbe: string) => Promise<void>; discard: () => void } {
  const dialog = prepareDialog<void>((close) => <UspjehDialog brojNarudzbe="" close={close} />, {
    dismissResult: undefined,
    label: USPJEH_TITLE,
  });
  return {
    show: (brojNarudzbe) => dialog.open((close) => <UspjehDialog brojNarudzbe={brojNarudzbe} close={close} />),
    discard: () => dialog.discard(),
  };
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, gap: spacing.l },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.l,
    paddingTop: spacing.m,
    paddingBottom: spacing.m,
  },
});
