/*
 * Puts a whole list of codes and quantities on the quick-order pad, either from pasted text or
 * from a picked file. Both ways end in addPopis, which parses the text, hands the readable rows to
 * the pad and then reports what was left out. Cancelling the dialog or the file picker leaves the
 * pad as it was.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { monitoring } from '@/platform/monitoring';
import { pickTextFile } from '@/platform/pick_text_file';
import type { BrzaNarudzbaState } from '@/state_models/brza_narudzba_state';
import { AppText } from '@/ui/app_text';
import { dialogStyles } from '@/ui/dialog_styles';
import { OutlinedInput, cornerRadius } from '@/ui/grosmart_text_field';
import { PrimaryButton } from '@/ui/primary_button';
import { SecondaryButton } from '@/ui/secondary_button';
import { showDialog } from '@/ui/show_dialog';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { lineHeights, palette, spacing, typeScale } from '@/ui/tokens';
import { decodeTextFile } from '@/utils/decode_text_file';
import { MAX_REDOVA, parsePopis } from '@/utils/popis_parser';
import { DialogTextButton } from '@/widgets/kosarica/dialog_text_button';
import { DialogTitle } from '@/widgets/kosarica/dialog_title';
import { BoldLeadParagraph } from '@/widgets/kosarica/obavijest_dialog';

export const ZALIJEPI_POPIS = 'Zalijepi popis';
const NECITLJIVO_TITLE = 'Neki redovi nisu pročitani';
export const PRAZAN_POPIS = 'Popis ne sadrži nijedan red sa šifrom i količinom.';
const UPUTA =
  'Jedan artikl u redu: šifra ili barkod pa količina, odvojeni tabulatorom, točkom sa zarezom, zarezom ili razmakom.';

/** A list's rows onto the pad; unreadable lines are listed by number, and what is left out is said. */
export function addPopis(pad: BrzaNarudzbaState, text: string): void {
  // Readable rows are added even if other lines fail; the report comes afterwards and undoes
  // nothing.
  const popis = parsePopis(text);
  pad.dodajRedove(popis.redovi);
  // Each pair is a bold lead and the plain rest: an unreadable third line "abc" becomes "Red 3: "
  // followed by "abc".
  const lines: [string, string][] = popis.necitljivi.map((n) => [`Red ${n.broj}: `, n.tekst]);
  // Rows over the limit are reported as one count, not line by line.
  if (popis.izostavljeno > 0) {
    lines.push([`${popis.izostavljeno} redova `, `nije dodano: popis se čita do ${MAX_REDOVA} redova.`]);
  }
  // The dialog takes precedence. Two unreadable lines and no good row open the dialog, while the
  // empty-list error is kept for a text that yields neither rows nor anything to report. If
  // everything was read, nothing is said here.
  if (lines.length > 0) void showNecitljivoDialog(lines);
  else if (popis.redovi.length === 0) SnackBarUtils.error(PRAZAN_POPIS);
}

/**
 * The lines are fixed while the dialog is open, so their index can serve as the key.
 */
function showNecitljivoDialog(lines: [string, string][]): Promise<void> {
  return showDialog<void>(
    (close) => (
      <View>
        <DialogTitle text={NECITLJIVO_TITLE} />
        <ScrollView style={styles.list} contentContainerStyle={styles.paragraphs} focusable>
          {lines.map(([bold, rest], i) => (
            <BoldLeadParagraph key={i} bold={bold} rest={rest} />
          ))}
        </ScrollView>
        <View style={dialogStyles.actions}>
          <DialogTextButton label="OK" onPress={() => close()} />
        </View>
      </View>
    ),
    { dismissResult: undefined, label: NECITLJIVO_TITLE },
  );
}

/**
 * The text lives only in this form until Dodaj passes it to close; null is kept for cancelling.
 */
function PopisForm({ close }: { close: (text: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <View>
      <DialogTitle text={ZALIJEPI_POPIS} />
      <View style={styles.content}>
        <AppText size={typeScale.label} lineHeight={lineHeights.label} color={palette.ink70}>
          {UPUTA}
        </AppText>
        <OutlinedInput
          text={text}
          onChangeText={setText}
          error={null}
          labelText="Popis"
          radius={cornerRadius(undefined)}
          errorTextColor={palette.accentRed}
          lines={{ minLines: 6, maxLines: 12 }}
          testID="popis-field"
          inputProps={{ autoCapitalize: 'none', autoCorrect: false, autoFocus: true }}
        />
      </View>
      <View style={dialogStyles.actions}>
        <DialogTextButton label="Odustani" onPress={() => close(null)} />
        <PrimaryButton label="Dodaj" onPress={() => close(text)} />
      </View>
    </View>
  );
}

/** Opens the text box that takes a pasted list. */
export function ZalijepiPopisButton({ pad }: { pad: BrzaNarudzbaState }) {
  const open = async () => {
    const text = await showDialog<string | null>((close) => <PopisForm close={close} />, {
      dismissResult: null,
      label: ZALIJEPI_POPIS,
    });
    // Compared with null explicitly, so that confirming a blank box still reaches addPopis and is
    // not taken for a cancel.
    if (text !== null) addPopis(pad, text);
  };
  return <SecondaryButton label={ZALIJEPI_POPIS} onPress={() => void open()} />;
}

/**
 * The list of unread lines takes the height it needs up to 360 and scrolls beyond that, which
 * keeps the OK button in view.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, gap: spacing.s },
  list: { flexGrow: 0, maxHeight: 360 },
  paragraphs: { paddingHorizontal: spacing.xl, gap: spacing.s },
});

export const UVEZI_DATOTEKU = 'Uvezi datoteku';
export const DatotekaTexts = {
  nijeTekst: 'Datoteka nije tekstualni popis (CSV ili TXT).',
  prevelika: 'Datoteka je prevelika: popis smije imati najviše 1 MB.',
  nijeProcitana: 'Datoteku nije moguće pročitati. Pokušajte ponovno.',
} as const;
/**
 * 1,048,576 bytes. Both checks use a strict comparison, so a file of exactly this size is
 * accepted.
 */
const MAX_BYTES = 1024 * 1024;

/** Reads a CSV or text file of the same format as a pasted list onto the pad. */
export async function uveziDatoteku(pad: BrzaNarudzbaState): Promise<void> {
  // Covers picking, reading, decoding and adding alike: an error in one of them is recorded as
  // non-fatal and shown as an unreadable file.
  try {
    const picked = await pickTextFile();
    if (picked === null) return;
    // Turns a large file away before it is loaded into memory. The size may be null, and then only
    // the check on the bytes read applies.
    if (picked.size !== null && picked.size > MAX_BYTES) {
      SnackBarUtils.error(DatotekaTexts.prevelika);
      return;
    }
    const bytes = await picked.read();
    if (bytes.length > MAX_BYTES) {
      SnackBarUtils.error(DatotekaTexts.prevelika);
      return;
    }
    const text = decodeTextFile(bytes);
    // The decoder reports a file that is not text through this marker. It has to be caught before
    // addPopis, which would otherwise parse the marker as a list.
    if (text === 'nije_tekst') {
      SnackBarUtils.error(DatotekaTexts.nijeTekst);
      return;
    }
    addPopis(pad, text);
  } catch (e) {
    monitoring.recordError(e, { fatal: false });
    SnackBarUtils.error(DatotekaTexts.nijeProcitana);
  }
}

export function UveziDatotekuButton({ pad }: { pad: BrzaNarudzbaState }) {
  // The promise can be dropped because uveziDatoteku catches errors and tells the user itself.
  return <SecondaryButton label={UVEZI_DATOTEKU} onPress={() => void uveziDatoteku(pad)} />;
}
