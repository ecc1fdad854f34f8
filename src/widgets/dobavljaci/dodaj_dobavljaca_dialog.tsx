/*
 * Asks for a supplier code and password in a dialog and hands the answer back as a promise. The
 * opening function gives showDialog a render function and passes its close callback on to the
 * component as onClose. Each button calls that callback with a result. What the user types stays
 * in two text controllers until the confirm button reads it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { ModalResult } from '@/constants/modal_result';
import { AppText } from '@/ui/app_text';
import { useTextController } from '@/ui/form';
import { GrosmartPasswordField } from '@/ui/grosmart_password_field';
import { GrosmartTextField } from '@/ui/grosmart_text_field';
import { PaperLayer } from '@/ui/paper_layer';
import { PrimaryButton } from '@/ui/primary_button';
import { SecondaryButton } from '@/ui/secondary_button';
import { showDialog } from '@/ui/show_dialog';
import { lineHeights, spacing, typeScale } from '@/ui/tokens';

/**
 * The code and password exist only on the OK branch, so TypeScript makes a caller check result
 * before reading them.
 */
export type DodajDobavljacaResult =
  { result: ModalResult.OK; sifraDobavljaca: string; lozinka: string } | { result: ModalResult.Cancel };

export const DODAJ_DOBAVLJACA_UPUTA =
  'Unesite šifru dobavljača i lozinku za dodavanje dobavljača. Ove podatke Vam može dati Tarvena administrator.';

/** The code and password of a further supplier account; a tap beside the dialog cancels it. */
export function openDodajDobavljacaDialog(): Promise<DodajDobavljacaResult> {
  // dismissResult covers a close that goes through neither button, so the caller gets the same
  // Cancel result as from Odustani and needs no third case.
  return showDialog<DodajDobavljacaResult>((close) => <DodajDobavljacaDialog onClose={close} />, {
    dismissResult: { result: ModalResult.Cancel },
  });
}

/**
 * OK means only that Dodaj was pressed. The texts go out as the controllers hold them, neither
 * trimmed nor checked for being empty, so a caller can't take OK as a sign that both fields are
 * filled in.
 */
export function DodajDobavljacaDialog({ onClose }: { onClose: (result: DodajDobavljacaResult) => void }) {
  // The password lives in this dialog's state only, and goes with its result.
  const sifra = useTextController();
  const lozinka = useTextController();
  return (
    <PaperLayer>
      <Dialog.Content style={styles.content}>
        <AppText weight={500} size={typeScale.body} lineHeight={lineHeights.body} align="center" style={styles.text}>
          {DODAJ_DOBAVLJACA_UPUTA}
        </AppText>
        <View style={styles.fields}>
          <GrosmartTextField controller={sifra} hintText="Šifra dobavljača" testID="dobavljac-sifra" />
          <GrosmartPasswordField
            controller={lozinka}
            hintText="Lozinka"
            autofillHints={['password']}
            testID="dobavljac-lozinka"
          />
        </View>
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <SecondaryButton
          label="Odustani"
          onPress={() => onClose({ result: ModalResult.Cancel })}
          style={styles.button}
        />
        <PrimaryButton
          label="Dodaj"
          onPress={() => onClose({ result: ModalResult.OK, sifraDobavljaca: sifra.text, lozinka: lozinka.text })}
          style={styles.button}
        />
      </Dialog.Actions>
    </PaperLayer>
  );
}

/**
 * Both buttons have flex 1, so they share the width of the row equally.
 */
const styles = StyleSheet.create({
  // Paper spaces the first child of its dialog, which here is this component, not the content.
  content: { paddingTop: spacing.xl },
  text: { marginBottom: spacing.l },
  fields: { gap: spacing.m },
  actions: { gap: spacing.m, paddingHorizontal: spacing.xl, paddingBottom: spacing.l },
  button: { flex: 1 },
});
