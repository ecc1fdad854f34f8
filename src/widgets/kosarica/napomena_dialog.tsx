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
export function NapomenaDialog({ close }: { close: (result: ModalResultMap) => void }) {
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
        <PrimaryButton label="Naruči" onPress={() => close({ modalResult: ModalResult.OK, result: controller.text })} />
      </View>
    </View>
  );
}

/** Opens the note dialog; a tap beside it does not close it. */
export function showNapomenaDialog(): Promise<ModalResultMap> {
  return showDialog<ModalResultMap>((close) => <NapomenaDialog close={close} />, { label: NAPOMENA_TITLE });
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
