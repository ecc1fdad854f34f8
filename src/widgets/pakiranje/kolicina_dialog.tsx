import React, { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { Artikl } from '@/api_models/artikli/artikl';
import { decimalText, type Decimal } from '@/extensions/decimal';
import type { KosaricaState } from '@/state_models/kosarica_state';
import { AppText } from '@/ui/app_text';
import { dialogStyles } from '@/ui/dialog_styles';
import { OutlinedInput, cornerRadius } from '@/ui/grosmart_text_field';
import { PrimaryButton } from '@/ui/primary_button';
import { showDialog } from '@/ui/show_dialog';
import { palette, radii, spacing, typeScale } from '@/ui/tokens';
import { unpositioned } from '@/ui/unpositioned';
import type { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { KOLICINA_NIJE_BROJ, fitKolicina, fitNotice, parseKolicina } from '@/view_models/fit_kolicina';
import { Pakiranje } from '@/view_models/pakiranje';
import { DialogTextButton } from '@/widgets/kosarica/dialog_text_button';
import { DialogTitle } from '@/widgets/kosarica/dialog_title';
import { OBAVIJEST_ARTIKLA, showObavijestDialog } from '@/widgets/kosarica/obavijest_dialog';

export const KOLICINA_TITLE = 'Količina';
export const UPISI_KOLICINU = 'Upiši količinu';

function KolicinaForm({
  artikl,
  current,
  close,
}: {
  artikl: Artikl;
  current: Decimal;
  close: (d: Decimal | null) => void;
}) {
  const [text, setText] = useState(current.isZero() ? '' : decimalText(current).replace('.', ','));
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const typed = parseKolicina(text);
    if (typed === null) setError(KOLICINA_NIJE_BROJ);
    else close(typed);
  };
  return (
    <View>
      <DialogTitle text={KOLICINA_TITLE} />
      <View style={styles.content}>
        <AppText size={typeScale.body}>{artikl.naziv}</AppText>
        <OutlinedInput
          text={text}
          onChangeText={(t) => {
            setText(t);
            if (error !== null) setError(parseKolicina(t) === null ? KOLICINA_NIJE_BROJ : null);
          }}
          error={error}
          labelText={`Količina (${artikl.jedinicaMjere})`}
          radius={cornerRadius(undefined)}
          errorTextColor={palette.accentRed}
          testID="kolicina-dialog-field"
          inputProps={{
            keyboardType: 'decimal-pad',
            autoFocus: true,
            returnKeyType: 'done',
            onSubmitEditing: submit,
            ...(Platform.OS === 'web' ? { inputMode: 'decimal' as const } : {}),
          }}
        />
      </View>
      <View style={dialogStyles.actions}>
        <DialogTextButton label="Odustani" onPress={() => close(null)} />
        <PrimaryButton label="Potvrdi" onPress={submit} />
      </View>
    </View>
  );
}

/** Asks for a quantity in the article's unit; null when cancelled. Nothing else leaves the dialog. */
export function showKolicinaDialog(artikl: Artikl, current: Decimal): Promise<Decimal | null> {
  return showDialog<Decimal | null>((close) => <KolicinaForm artikl={artikl} current={current} close={close} />, {
    dismissResult: null,
    label: KOLICINA_TITLE,
  });
}

// The toggle shows only the packagings an article has; a packaging it lacks counts in the other.
function offered(artikl: Artikl, pakiranje: Pakiranje): Pakiranje {
  if (pakiranje === Pakiranje.Veliko && !artikl.imaVelikoPakiranje) return Pakiranje.Srednje;
  if (pakiranje === Pakiranje.Srednje && !artikl.srednjePakiranjeKom.greaterThan(0)) return Pakiranje.Veliko;
  return pakiranje;
}

/**
 * The typed quantity of a line: asked for, fitted to the packaging rules in the chosen
 * packaging and the stock, put into the cart, with a notice when it differs from what was
 * typed. Zero removes the line after the delete question.
 */
export async function upisiKolicinu(
  kosarica: KosaricaState,
  line: ArtiklKosarica,
  pakiranje: Pakiranje,
  /** The row's delete question ("Brisanje artikla"), asked before zero removes the line. */
  askDelete: (naziv: string) => Promise<boolean>,
): Promise<void> {
  const artikl = line.artikl;
  const typed = await showKolicinaDialog(artikl, line.ukupnaKolicina);
  if (typed === null) return;
  const inCart = kosarica.lineOf(artikl.sifra) !== undefined;
  if (typed.isZero()) {
    if (inCart && (await askDelete(artikl.naziv))) kosarica.izbrisiArtikl(line);
    return;
  }
  const fit = fitKolicina(artikl, typed, offered(artikl, pakiranje));
  // An article that cannot be ordered leaves the cart as it is.
  if (fit.outcome !== 'nedostupno') kosarica.postaviKolicine([fit.line]);
  const notice = fitNotice(typed, fit);
  if (notice !== null) await showObavijestDialog(OBAVIJEST_ARTIKLA, [[artikl.naziv, notice]]);
}

export interface UpisiKolicinuButtonProps {
  naziv: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * The shown quantity as a button that opens the "Količina" dialog. Its name is the quantity it
 * shows; screen readers also offer the "Upiši količinu" action.
 */
export function UpisiKolicinuButton({ naziv, onPress, children, testID }: UpisiKolicinuButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint={`${UPISI_KOLICINU}: ${naziv}`}
      accessibilityActions={[{ name: 'activate', label: UPISI_KOLICINU }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'activate') onPress();
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, gap: spacing.m },
  button: { ...unpositioned, minWidth: 44, minHeight: 44, justifyContent: 'center', borderRadius: radii.field },
  pressed: { backgroundColor: palette.ink10 },
});
