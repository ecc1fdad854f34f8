import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalResult } from '@/constants/modal_result';
import { useTextController } from '@/ui/form';
import { GrosmartTextField } from '@/ui/grosmart_text_field';
import { PrimaryButton } from '@/ui/primary_button';
import { showDialog } from '@/ui/show_dialog';
import { palette, spacing } from '@/ui/tokens';

import { DialogTextButton } from './dialog_text_button';
import { DialogTitle } from './dialog_title';
import { CANCELLED, type ModalResultMap } from './modal_result_map';

export const NAPOMENA_TITLE = 'Želite li uključiti napomenu uz narudžbu?';
export const NAPOMENA_HINT = 'Napomena služi za dodatne informacije vezane uz narudžbu i nije obavezna';

/** The optional note; "Naruči" hands back the text exactly as typed (empty when nothing was). */
export function NapomenaDialog({
  close,
  onConfirm,
}: {
  close: (result: ModalResultMap) => void;
  onConfirm?: (napomena: string) => void;
}) {
  const controller = useTextController();
  return (
    <View>
      <DialogTitle text={NAPOMENA_TITLE} />
      <View style={styles.field}>
        <GrosmartTextField
          controller={controller}
          hintText={NAPOMENA_HINT}
          accessibilityLabel="Napomena"
          lines={{ minLines: 1, maxLines: 6 }}
          capitalization="sentences"
          errorTextColor={palette.accentRed}
          testID="napomena-field"
        />
      </View>
      <View style={styles.actions}>
        <DialogTextButton label="Odustani" onPress={() => close(CANCELLED)} />
        <PrimaryButton
          label="Naruči"
          onPress={() => {
            // Within the press, before closing: what it starts goes out before the screen redraws.
            onConfirm?.(controller.text);
            close({ modalResult: ModalResult.OK, result: controller.text });
          }}
        />
      </View>
    </View>
  );
}

/**
 * Opens the note dialog; a tap beside it does not close it. `onConfirm` hears the note in the
 * press on "Naruči" itself, before the dialog closes.
 */
export function showNapomenaDialog(onConfirm?: (napomena: string) => void): Promise<ModalResultMap> {
  return showDialog<ModalResultMap>((close) => <NapomenaDialog close={close} onConfirm={onConfirm} />, {
    label: NAPOMENA_TITLE,
  });
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: spacing.xl },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.l,
    paddingBottom: spacing.l,
  },
});
