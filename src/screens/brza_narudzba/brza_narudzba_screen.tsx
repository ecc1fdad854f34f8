import React, { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { decimalText, toFixedDisplay } from '@/extensions/decimal';
import { BrzaNarudzbaState, type PadRow } from '@/state_models/brza_narudzba_state';
import { useReadKosaricaState } from '@/state_models/scopes';
import { AppText } from '@/ui/app_text';
import { OutlinedInput, cornerRadius } from '@/ui/grosmart_text_field';
import { PrimaryButton } from '@/ui/primary_button';
import { SecondaryButton } from '@/ui/secondary_button';
import { showDialog } from '@/ui/show_dialog';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { SvgIcon } from '@/ui/svg_icon';
import { TextUtils } from '@/ui/text_utils';
import { lineHeights, palette, radii, spacing, typeScale } from '@/ui/tokens';
import { KOLICINA_NIJE_BROJ } from '@/view_models/fit_kolicina';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';
import { ContinuousScanner } from '@/widgets/kategorije/continuous_scanner';
import { DialogTextButton } from '@/widgets/kosarica/dialog_text_button';
import { DialogTitle } from '@/widgets/kosarica/dialog_title';
import { OBAVIJEST_ARTIKALA, showObavijestDialog } from '@/widgets/kosarica/obavijest_dialog';
import { PakiranjeKolicinaCijenaView } from '@/widgets/pakiranje/pakiranje_kolicina_cijena_view';

import { useBrzaNarudzbaState } from './use_brza_narudzba_state';
import { UveziDatotekuButton, ZalijepiPopisButton } from './zalijepi_popis';

export const BrzaNarudzbaTexts = {
  title: 'Brza narudžba',
  kod: 'Šifra ili barkod',
  kolicina: 'Količina',
  nijePronaden: 'Artikl nije pronađen',
  greska: 'Provjera nije uspjela',
  ponovno: 'Pokušaj ponovno',
  provjera: 'Provjera…',
  dodaj: 'Dodaj u košaricu',
  ocisti: 'Očisti',
  skeniraj: 'Skeniraj',
  dodano: (n: number) => (n === 1 ? 'Dodan je 1 artikl u košaricu.' : `Dodano je ${n} artikala u košaricu.`),
  nistaZaDodati: 'Nijedan red nije provjeren i pronađen.',
  nedostupno: 'Brzu narudžbu trenutno nije moguće otvoriti. Pokušajte ponovno.',
} as const;

const OCISTI_TITLE = 'Očistiti brzu narudžbu?';

function showOcistiDialog(): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <View>
        <DialogTitle text={OCISTI_TITLE} />
        <View style={styles.dialogContent}>
          <AppText size={typeScale.body} lineHeight={lineHeights.body}>
            Svi redovi brze narudžbe bit će uklonjeni. Košarica ostaje kakva jest.
          </AppText>
        </View>
        <View style={styles.dialogActions}>
          <DialogTextButton label="Odustani" onPress={() => close(false)} />
          <PrimaryButton label="Očisti" onPress={() => close(true)} />
        </View>
      </View>
    ),
    { dismissResult: false, label: OCISTI_TITLE },
  );
}

function usePad(pad: BrzaNarudzbaState): readonly PadRow[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      pad.addListener(onChange);
      return () => pad.removeListener(onChange);
    },
    [pad],
  );
  const rows = useCallback(() => pad.rows, [pad]);
  return useSyncExternalStore(subscribe, rows, rows);
}

interface Input {
  focus(): void;
}

/** The inputs of the rows on screen, by row id, so that Enter can move to the next row. */
class FocusTargets {
  readonly kod = new Map<number, Input>();
  readonly kolicina = new Map<number, Input>();
}

export interface BrzaNarudzbaScreenProps {
  /** Tests hand in their own pad. */
  pad?: BrzaNarudzbaState;
}

/** The quick-order pad: codes and quantities typed, pasted, imported or scanned, then added to the cart at once. */
export function BrzaNarudzbaScreen({ pad: given }: BrzaNarudzbaScreenProps) {
  const pad = useBrzaNarudzbaState(given);
  return (
    <View style={styles.screen}>
      <AppBarBottom showPageTitle pageTitle={BrzaNarudzbaTexts.title} />
      {pad === null ? null : pad === 'greska' ? (
        <View style={styles.centred}>
          <AppText size={typeScale.body} align="center">
            {BrzaNarudzbaTexts.nedostupno}
          </AppText>
        </View>
      ) : (
        <Pad pad={pad} />
      )}
    </View>
  );
}

function Pad({ pad }: { pad: BrzaNarudzbaState }) {
  const rows = usePad(pad);
  const kosarica = useReadKosaricaState();
  const targets = useRef(new FocusTargets()).current;
  const found = rows.filter((r) => r.status === 'nadjen').length;
  const pending = pad.lookupsPending;
  const filled = pad.filledCount;

  const dodaj = () => {
    const { added, notices } = pad.dodajUKosaricu(kosarica);
    if (added === 0 && notices.length === 0) {
      SnackBarUtils.error(BrzaNarudzbaTexts.nistaZaDodati);
      return;
    }
    if (notices.length > 0) void showObavijestDialog(OBAVIJEST_ARTIKALA, notices);
    if (added > 0) SnackBarUtils.info(BrzaNarudzbaTexts.dodano(added), 3);
  };
  const [scanning, setScanning] = useState(false);
  const onScan = useCallback((code: string) => pad.skeniran(code) ?? code, [pad]);
  const endScan = useCallback(() => setScanning(false), []);
  const ocisti = async () => {
    if (await showOcistiDialog()) pad.ocisti();
  };
  const toNextRow = useCallback(
    (id: number) => {
      const at = pad.rows.findIndex((r) => r.id === id);
      const next = pad.rows[at + 1];
      if (next !== undefined) targets.kod.get(next.id)?.focus();
    },
    [pad, targets],
  );
  const renderItem = useCallback<ListRenderItem<PadRow>>(
    ({ item, index }) => <PadRowView row={item} broj={index + 1} pad={pad} targets={targets} onNext={toNextRow} />,
    [pad, targets, toNextRow],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.toolbar}>
        <ZalijepiPopisButton pad={pad} />
        <UveziDatotekuButton pad={pad} />
        <SecondaryButton label={BrzaNarudzbaTexts.skeniraj} onPress={() => setScanning(true)} />
        {filled > 0 ? <SecondaryButton label={BrzaNarudzbaTexts.ocisti} onPress={() => void ocisti()} /> : null}
      </View>
      <AppText size={typeScale.label} color={palette.ink70} style={styles.status} accessibilityLiveRegion="polite">
        {pending > 0 ? `Provjera artikala: još ${pending}` : `Redova: ${filled}, pronađeno: ${found}`}
      </AppText>
      <FlatList
        data={rows}
        keyExtractor={(r) => String(r.id)}
        renderItem={renderItem}
        initialNumToRender={10}
        windowSize={5}
        maxToRenderPerBatch={10}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID="brza-narudzba-rows"
      />
      <View style={styles.bottom}>
        <PrimaryButton label={BrzaNarudzbaTexts.dodaj} onPress={dodaj} disabled={found === 0} />
      </View>
      {scanning ? <ContinuousScanner onScan={onScan} onDone={endScan} /> : null}
    </View>
  );
}

// A code is looked up once the user stops typing it for this long (or leaves it with Enter).
const LOOKUP_PAUSE_MS = 600;

interface PadRowViewProps {
  row: PadRow;
  broj: number;
  pad: BrzaNarudzbaState;
  targets: FocusTargets;
  onNext: (id: number) => void;
}

const PadRowView = memo(function PadRowView({ row, broj, pad, targets, onNext }: PadRowViewProps) {
  const { id } = row;
  useEffect(() => {
    if (row.status !== 'ceka') return;
    const t = setTimeout(() => pad.provjeri(id), LOOKUP_PAUSE_MS);
    return () => clearTimeout(t);
  }, [pad, id, row.kod, row.status]);
  const register = (map: Map<number, Input>) => (input: Input | null) => {
    if (input === null) map.delete(id);
    else map.set(id, input);
  };
  const empty = row.kod === '' && row.kolicina === '';
  return (
    <View style={styles.row} testID={`brza-red-${broj}`}>
      <View style={styles.fields}>
        <View style={styles.kodField}>
          <OutlinedInput
            text={row.kod}
            onChangeText={(t) => pad.setKod(id, t)}
            error={null}
            labelText={BrzaNarudzbaTexts.kod}
            radius={cornerRadius(undefined)}
            errorTextColor={palette.accentRed}
            inputRef={register(targets.kod)}
            testID={`brza-kod-${broj}`}
            inputProps={{
              autoCapitalize: 'none',
              autoCorrect: false,
              returnKeyType: 'next',
              onSubmitEditing: () => {
                pad.provjeri(id);
                targets.kolicina.get(id)?.focus();
              },
              submitBehavior: 'submit',
            }}
          />
        </View>
        <View style={styles.kolicinaField}>
          <OutlinedInput
            text={row.kolicina}
            onChangeText={(t) => pad.setKolicina(id, t)}
            error={row.kolicinaError ? KOLICINA_NIJE_BROJ : null}
            labelText={BrzaNarudzbaTexts.kolicina}
            hintText={row.artikl !== null && row.fit !== null ? decimalText(row.fit.line.ukupnaKolicina) : undefined}
            radius={cornerRadius(undefined)}
            errorTextColor={palette.accentRed}
            inputRef={register(targets.kolicina)}
            testID={`brza-kolicina-${broj}`}
            inputProps={{
              keyboardType: 'decimal-pad',
              returnKeyType: 'next',
              onSubmitEditing: () => {
                pad.provjeri(id);
                onNext(id);
              },
              submitBehavior: 'submit',
            }}
          />
        </View>
        {empty ? (
          <View style={styles.removeSpace} />
        ) : (
          <Pressable
            onPress={() => pad.ukloni(id)}
            accessibilityRole="button"
            accessibilityLabel={`Ukloni red ${broj}`}
            style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          >
            <SvgIcon name="trash" size={22} color={palette.accentRed} />
          </Pressable>
        )}
      </View>
      <RowInfo row={row} onRetry={() => pad.provjeri(id)} />
    </View>
  );
});

function RowInfo({ row, onRetry }: { row: PadRow; onRetry: () => void }) {
  switch (row.status) {
    case 'prazno':
      return null;
    case 'ceka':
    case 'provjera':
      return (
        <AppText size={typeScale.label} color={palette.ink70}>
          {BrzaNarudzbaTexts.provjera}
        </AppText>
      );
    case 'nije_nadjen':
      return (
        <AppText size={typeScale.body} weight={600} color={palette.accentRed}>
          {BrzaNarudzbaTexts.nijePronaden}
        </AppText>
      );
    case 'greska':
      return (
        <View style={styles.spread}>
          <AppText size={typeScale.body} weight={600} color={palette.accentRed}>
            {BrzaNarudzbaTexts.greska}
          </AppText>
          <DialogTextButton label={BrzaNarudzbaTexts.ponovno} onPress={onRetry} />
        </View>
      );
    case 'nadjen': {
      const a = row.artikl!;
      const line = row.fit?.line;
      return (
        <View style={styles.spread}>
          <View style={styles.found}>
            {TextUtils.buildSemiBoldText(a.naziv, { size: typeScale.body, overflow: 'ellipsis' })}
            {TextUtils.buildRegularText(`${a.sifra} · Stanje: ${decimalText(a.stanje)} ${a.jedinicaMjere}`, {
              size: typeScale.label,
              color: palette.ink70,
            })}
            {row.fit?.outcome === 'nedostupno'
              ? TextUtils.buildRegularText('Nije dostupno za narudžbu', {
                  size: typeScale.label,
                  color: palette.accentRed,
                })
              : null}
          </View>
          {line !== undefined ? (
            <View style={styles.totals}>
              <PakiranjeKolicinaCijenaView
                srednjeKom={a.srednjePakiranjeKom}
                velikoKom={a.velikoPakiranjeKom}
                kolicinaM={line.kolicinaM}
                kolicinaL={line.kolicinaL}
              />
              {TextUtils.buildBoldText(`${decimalText(line.ukupnaKolicina)} ${a.jedinicaMjere}`)}
              {TextUtils.buildBoldText(`${toFixedDisplay(line.ukupnaCijena, 2)} €`)}
            </View>
          ) : null}
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.s,
    paddingHorizontal: spacing.m,
    paddingTop: spacing.m,
  },
  status: { paddingHorizontal: spacing.m, paddingVertical: spacing.xs },
  list: { paddingHorizontal: spacing.m, paddingBottom: spacing.l, gap: spacing.s },
  row: { backgroundColor: palette.white, borderRadius: radii.card, padding: spacing.s, gap: spacing.xs },
  fields: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s },
  kodField: { flex: 3 },
  kolicinaField: { flex: 2 },
  remove: {
    width: 44,
    height: 48,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.field,
  },
  removeSpace: { width: 44 },
  pressed: { backgroundColor: palette.ink10 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.s },
  found: { flex: 1 },
  totals: { alignItems: 'flex-end' },
  bottom: {
    padding: spacing.m,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.ink10,
    alignItems: 'stretch',
  },
  dialogContent: { paddingHorizontal: spacing.xl },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.l,
    paddingBottom: spacing.l,
  },
});
