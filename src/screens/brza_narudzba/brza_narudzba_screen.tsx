/*
 * Draws the quick-order pad as an editable list and turns what the user does into calls on one
 * BrzaNarudzbaState, which owns the rows. The pad tells its listeners about a change, usePad picks
 * up the new rows, and the list redraws from them; the components themselves keep just the scanner
 * flag and the maps used to move focus. A waiting row starts its own lookup after a typing pause,
 * and the resulting status decides what is shown below its fields. Rows are split into memoised
 * parts with stable callbacks, so props that change identity needlessly would undo that saving.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { decimalText, toFixedDisplay } from '@/extensions/decimal';
import { BrzaNarudzbaState, type PadRow } from '@/state_models/brza_narudzba_state';
import { useReadKosaricaState } from '@/state_models/scopes';
import { AppText } from '@/ui/app_text';
import { dialogStyles } from '@/ui/dialog_styles';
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

/**
 * Resolves to true from the confirm button alone. Odustani gives false, and so does dismissing the
 * dialog through dismissResult, so the caller can treat the answer as a plain yes or no.
 */
function showOcistiDialog(): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <View>
        <DialogTitle text={OCISTI_TITLE} />
        <View style={dialogStyles.content}>
          <AppText size={typeScale.body} lineHeight={lineHeights.body}>
            Svi redovi brze narudžbe bit će uklonjeni. Košarica ostaje kakva jest.
          </AppText>
        </View>
        <View style={dialogStyles.actions}>
          <DialogTextButton label="Odustani" onPress={() => close(false)} />
          <PrimaryButton label="Očisti" onPress={() => close(true)} />
        </View>
      </View>
    ),
    { dismissResult: false, label: OCISTI_TITLE },
  );
}

/**
 * Ties a component to the pad's rows. React compares the snapshots by identity, so the pad has to
 * expose a new array after a change and the same array between changes: rows altered in place
 * would not be redrawn, and a fresh array on each read would make React render over and over.
 */
function usePad(pad: BrzaNarudzbaState): readonly PadRow[] {
  // Kept stable per pad, because React unsubscribes and subscribes again whenever it is given a
  // different subscribe function.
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
  /**
   * Keyed by row id and not by position, so entries stay right when a row above is removed. The
   * list mounts only a window of rows, so a lookup here can come back undefined.
   */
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
  // Three cases: null draws nothing below the title while the pad is still being opened, 'greska'
  // shows the message, and anything else is a real pad. Pad is mounted only in the last case, so
  // its hooks never have to deal with a missing one.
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
  // The constructor runs on each render, but only the first instance is kept. Its identity must
  // not change, since it is a prop of the memoised rows and a dependency of their callbacks.
  const targets = useRef(new FocusTargets()).current;
  const found = rows.filter((r) => r.status === 'nadjen').length;
  // This count and the next are read from the pad while rendering and have no subscription of
  // their own. They are brought up to date when a new rows array redraws this component.
  const pending = pad.lookupsPending;
  const filled = pad.filledCount;

  // Three outcomes follow from the pad's answer. Nothing added and no notices gives the error;
  // notices alone give just the dialog; added articles give the info message, together with the
  // dialog if there are notices too.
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
  // The pad takes the scanned code and may return a text for the scanner; when it returns null or
  // undefined, the raw code is used instead.
  const onScan = useCallback((code: string) => pad.skeniran(code) ?? code, [pad]);
  const startScan = useCallback(() => setScanning(true), []);
  const endScan = useCallback(() => setScanning(false), []);
  // Reads pad.rows at the moment of the call and not the rows of a render, so the callback keeps
  // its identity while the user types. With row ids 4, 7 and 9, Enter on 7 finds position 1 and
  // focuses the code of 9. From 9 there is no next row and the focus stays, as it does when the
  // next row is not mounted.
  const toNextRow = useCallback(
    (id: number) => {
      const at = pad.rows.findIndex((r) => r.id === id);
      const next = pad.rows[at + 1];
      if (next !== undefined) targets.kod.get(next.id)?.focus();
    },
    [pad, targets],
  );
  // The number shown is the position plus one, so removing a row renumbers those below it, while
  // their ids and list keys stay the same.
  const renderItem = useCallback<ListRenderItem<PadRow>>(
    ({ item, index }) => <PadRowView row={item} broj={index + 1} pad={pad} targets={targets} onNext={toNextRow} />,
    [pad, targets, toNextRow],
  );

  // The status line counts down the open lookups and shows the totals once none is left; as a
  // polite live region it does not interrupt a screen reader. Taps are handled with the keyboard
  // open, so a button in a row works on the first press. The add button needs at least one found
  // row.
  return (
    <View style={styles.screen}>
      <Toolbar pad={pad} canClear={filled > 0} onScan={startScan} />
      <AppText size={typeScale.label} color={palette.ink70} style={styles.status} accessibilityLiveRegion="polite">
        {pending > 0 ? `Provjera artikala: još ${pending}` : `Redova: ${filled}, pronađeno: ${found}`}
      </AppText>
      <FlatList
        data={rows}
        keyExtractor={(r) => String(r.id)}
        renderItem={renderItem}
        initialNumToRender={8}
        windowSize={5}
        maxToRenderPerBatch={4}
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

// Drawn again only when a button comes or goes, not with every lookup answer.
const Toolbar = memo(function Toolbar({
  pad,
  canClear,
  onScan,
}: {
  pad: BrzaNarudzbaState;
  /**
   * A flag and not the count: going from 3 to 4 filled rows leaves it true, and the toolbar is not
   * drawn again.
   */
  canClear: boolean;
  onScan: () => void;
}) {
  const ocisti = async () => {
    if (await showOcistiDialog()) pad.ocisti();
  };
  return (
    <View style={styles.toolbar}>
      <ZalijepiPopisButton pad={pad} />
      <UveziDatotekuButton pad={pad} />
      <SecondaryButton label={BrzaNarudzbaTexts.skeniraj} onPress={onScan} />
      {canClear ? <SecondaryButton label={BrzaNarudzbaTexts.ocisti} onPress={() => void ocisti()} /> : null}
    </View>
  );
});

// A code is looked up once the user stops typing it for this long (or leaves it with Enter).
const LOOKUP_PAUSE_MS = 600;

interface PadRowViewProps {
  /**
   * Compared by identity in the memo below. A changed row has to arrive as a new object, or the
   * old values stay on screen; an unchanged row should stay the same object to skip the redraw.
   */
  row: PadRow;
  broj: number;
  pad: BrzaNarudzbaState;
  targets: FocusTargets;
  onNext: (id: number) => void;
}

/**
 * One row of the pad. It owns the lookup timer and breaks the row object up into the single values
 * its parts need, so that each part's memo can compare them cheaply.
 */
const PadRowView = memo(function PadRowView({ row, broj, pad, targets, onNext }: PadRowViewProps) {
  const { id } = row;
  // Each change of the code clears the running timer and starts a new one. With keys pressed at 0
  // and 200 ms, the first timer is dropped and the lookup starts at 800 ms. The quantity is not a
  // dependency, so typing it does not delay the lookup. Unmounting clears the timer as well; a row
  // that is still waiting starts it afresh when it is mounted again.
  useEffect(() => {
    if (row.status !== 'ceka') return;
    const t = setTimeout(() => pad.provjeri(id), LOOKUP_PAUSE_MS);
    return () => clearTimeout(t);
  }, [pad, id, row.kod, row.status]);
  const onRetry = useCallback(() => pad.provjeri(id), [pad, id]);
  const empty = row.kod === '' && row.kolicina === '';
  // The total after fitting to the packaging, for example 36 where 30 was asked for. It is turned
  // into text here so that the quantity field's memo compares strings.
  const hint = row.artikl !== null && row.fit !== null ? decimalText(row.fit.line.ukupnaKolicina) : undefined;
  // The parts redraw on their own data only: a lookup's answer redraws the info, not the fields.
  return (
    <View style={styles.row} testID={`brza-red-${broj}`}>
      <View style={styles.fields}>
        <KodField id={id} kod={row.kod} broj={broj} pad={pad} targets={targets} />
        <KolicinaField
          id={id}
          kolicina={row.kolicina}
          error={row.kolicinaError}
          hint={hint}
          broj={broj}
          pad={pad}
          targets={targets}
          onNext={onNext}
        />
        <RemoveButton id={id} broj={broj} empty={empty} pad={pad} />
      </View>
      <RowInfo status={row.status} artikl={row.artikl} fit={row.fit} onRetry={onRetry} />
    </View>
  );
});

/**
 * Makes a ref callback that keeps the map in step with what is mounted: React passes the input on
 * mounting and null on unmounting. It has to be stable, because React calls a changed ref callback
 * with null and then with the input again.
 */
function useRegister(map: Map<number, Input>, id: number) {
  return useCallback(
    (input: Input | null) => {
      if (input === null) map.delete(id);
      else map.set(id, input);
    },
    [map, id],
  );
}

interface FieldProps {
  id: number;
  broj: number;
  pad: BrzaNarudzbaState;
  targets: FocusTargets;
}

const KodField = memo(function KodField({ id, kod, broj, pad, targets }: FieldProps & { kod: string }) {
  const register = useRegister(targets.kod, id);
  const onChangeText = useCallback((t: string) => pad.setKod(id, t), [pad, id]);
  const inputProps = useMemo(
    () => ({
      autoCapitalize: 'none' as const,
      autoCorrect: false,
      returnKeyType: 'next' as const,
      // Enter does not wait for the typing pause: the lookup starts at once and the focus moves to
      // the quantity of the same row. The 'submit' behaviour below keeps the field from blurring
      // by itself, so the keyboard stays up during the move.
      onSubmitEditing: () => {
        pad.provjeri(id);
        targets.kolicina.get(id)?.focus();
      },
      submitBehavior: 'submit' as const,
    }),
    [pad, id, targets],
  );
  return (
    <View style={styles.kodField}>
      <OutlinedInput
        text={kod}
        onChangeText={onChangeText}
        error={null}
        labelText={BrzaNarudzbaTexts.kod}
        radius={cornerRadius(undefined)}
        errorTextColor={palette.accentRed}
        inputRef={register}
        testID={`brza-kod-${broj}`}
        inputProps={inputProps}
      />
    </View>
  );
});

interface KolicinaFieldProps extends FieldProps {
  kolicina: string;
  error: boolean;
  hint: string | undefined;
  onNext: (id: number) => void;
}

const KolicinaField = memo(function KolicinaField({
  id,
  kolicina,
  error,
  hint,
  broj,
  pad,
  targets,
  onNext,
}: KolicinaFieldProps) {
  const register = useRegister(targets.kolicina, id);
  const onChangeText = useCallback((t: string) => pad.setKolicina(id, t), [pad, id]);
  const inputProps = useMemo(
    () => ({
      keyboardType: 'decimal-pad' as const,
      returnKeyType: 'next' as const,
      // The row is checked here as well, since the user may have reached the quantity without
      // pressing Enter in the code field. The focus then goes to the code of the next row.
      onSubmitEditing: () => {
        pad.provjeri(id);
        onNext(id);
      },
      submitBehavior: 'submit' as const,
    }),
    [pad, id, onNext],
  );
  return (
    <View style={styles.kolicinaField}>
      <OutlinedInput
        text={kolicina}
        onChangeText={onChangeText}
        error={error ? KOLICINA_NIJE_BROJ : null}
        labelText={BrzaNarudzbaTexts.kolicina}
        hintText={hint}
        radius={cornerRadius(undefined)}
        errorTextColor={palette.accentRed}
        inputRef={register}
        testID={`brza-kolicina-${broj}`}
        inputProps={inputProps}
      />
    </View>
  );
});

const RemoveButton = memo(function RemoveButton({
  id,
  broj,
  empty,
  pad,
}: {
  id: number;
  broj: number;
  /**
   * Passed as a flag so that further typing in a filled row does not redraw the button.
   */
  empty: boolean;
  pad: BrzaNarudzbaState;
}) {
  // A blank row has nothing to remove. The spacer is as wide as the button, 44, so the fields line
  // up with those of filled rows.
  if (empty) return <View style={styles.removeSpace} />;
  return (
    <Pressable
      onPress={() => pad.ukloni(id)}
      accessibilityRole="button"
      accessibilityLabel={`Ukloni red ${broj}`}
      style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
    >
      <SvgIcon name="trash" size={22} color={palette.accentRed} />
    </Pressable>
  );
});

interface RowInfoProps {
  status: PadRow['status'];
  artikl: PadRow['artikl'];
  fit: PadRow['fit'];
  onRetry: () => void;
}

// Waiting and being looked up read the same: only a change of what is shown redraws the info.
const sameInfo = (a: RowInfoProps, b: RowInfoProps) =>
  a.artikl === b.artikl &&
  a.fit === b.fit &&
  a.onRetry === b.onRetry &&
  (a.status === b.status ||
    ((a.status === 'ceka' || a.status === 'provjera') && (b.status === 'ceka' || b.status === 'provjera')));

/**
 * The status alone picks the layout. A prop added here has to be added to sameInfo too, or a
 * change in it would not be drawn.
 */
const RowInfo = memo(function RowInfo({ status, artikl, fit, onRetry }: RowInfoProps) {
  switch (status) {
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
    // A failed check says nothing about the article itself, so this status offers a retry, unlike
    // the answer that it was not found.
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
      // Relies on the pad setting the article whenever the status is 'nadjen'; without one,
      // reading its name would throw.
      const a = artikl!;
      // Without a fit there is no line, and the article is shown without packaging, quantity and
      // price. The unavailable note depends on the outcome, separately from the line.
      const line = fit?.line;
      return (
        <View style={styles.spread}>
          <View style={styles.found}>
            {TextUtils.buildSemiBoldText(a.naziv, { size: typeScale.body, overflow: 'ellipsis' })}
            {TextUtils.buildRegularText(`${a.sifra} · Stanje: ${decimalText(a.stanje)} ${a.jedinicaMjere}`, {
              size: typeScale.label,
              color: palette.ink70,
            })}
            {fit?.outcome === 'nedostupno'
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
}, sameInfo);

/**
 * The remove button and its spacer must keep the same width. The two fields share what is left
 * after that column and the gaps in the ratio 3 to 2: of 300 units the code gets 180 and the
 * quantity 120.
 */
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
});
