/*
 * Shows one article by its code and lets the user swipe to its neighbours in the list it was
 * opened from. The code held in state drives the loading: a new code starts a request, whose
 * answer ends in the article's data, the not-found view or a move to the fallback location. Drags
 * are turned into distances, the stepper turns those into at most one new code per load, and the
 * finished load unlocks it again. The data view and the bottom bar each take their own cart line
 * for the article, while the chosen packaging is held by the screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { PanResponder, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Artikl } from '@/api_models/artikli/artikl';
import { decimalText, toFixedDisplay, type Decimal } from '@/extensions/decimal';
import { leaveTo } from '@/navigation/router';
import { SessionEndedError } from '@/platform/bearer_session';
import { useNewService } from '@/services/backend_clients';
import type { ArtiklRouteState } from '@/state_models/kategorije_route_state';
import { useReadKosaricaState } from '@/state_models/scopes';
import { AppText } from '@/ui/app_text';
import { DismissKeyboardArea } from '@/ui/dismiss_keyboard_area';
import { LoadingDots } from '@/ui/loading_dots';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { TextUtils } from '@/ui/text_utils';
import { palette, spacing, typeScale } from '@/ui/theme';
import { READING_MAX_WIDTH } from '@/ui/wide_layout';
import type { ArtiklKosarica } from '@/view_models/artikl_kosarica';
import { Pakiranje } from '@/view_models/pakiranje';
import { ArtiklKolicinaControls } from '@/widgets/artikli/artikl_kolicina_controls';
import { celiBrojText, eurText } from '@/widgets/artikli/artikl_texts';
import { InCartBadge } from '@/widgets/artikli/in_cart_badge';
import { PictureViewer } from '@/widgets/artikli/picture_viewer';
import { SwipeStepper } from '@/widgets/artikli/swipe_step';
import { useKosaricaLine } from '@/widgets/artikli/use_kosarica_line';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';
import { GrosmartNetworkImage } from '@/widgets/common/grosmart_network_image';
import { showBrisanjeArtiklaDialog } from '@/widgets/kosarica/kosarica_item';
import { UpisiKolicinuButton, upisiKolicinu } from '@/widgets/pakiranje/kolicina_dialog';

export const NOT_FOUND_TITLE = 'Artikl nije pronađen';
export const NOT_FOUND_TEXT = 'Artikl s traženom šifrom nije pronađen. Molimo pokušajte ponovno kasnije.';

/** Said on the page an address falls back to when its article cannot be shown. */
export const MissingArtiklTexts = {
  notFound: (sifra: string) => `Artikl sa šifrom ${sifra} nije pronađen.`,
  failed: 'Artikl nije moguće učitati. Provjerite internetsku vezu i pokušajte ponovno.',
} as const;

export interface ArtiklScreenProps {
  sifraArtikla: string;
  /** The codes to step through: a list's, a search's or the cart's. */
  sifreArtikala?: readonly string[];
  /** The walk's state, whose codes the subgroup list set before opening the article. */
  routeState?: ArtiklRouteState;
  /**
   * Set when the page was opened from an address: an article that cannot be had there leaves for
   * this location with a message instead of showing the not-found view.
   */
  missingFallback?: string;
}

/** The codes of the list the article was opened from, or null when a swipe has nowhere to go. */
export function stepCodes({ sifreArtikala, routeState }: ArtiklScreenProps): readonly string[] | null {
  // Codes given directly win over the walk's state. An empty list counts as given, since only null
  // and undefined fall through.
  return sifreArtikala ?? routeState?.sifreArtikala ?? null;
}

/**
 * The text comes as a function so that it is built only for an amount above zero; zero gives the
 * dash.
 */
const dash = (d: Decimal, text: () => string) => (d.greaterThan(0) ? text() : '-');

/** One article in full: picture, data, the packaging table, description, and the cart's bottom bar. */
export function ArtiklScreen(props: ArtiklScreenProps) {
  const service = useNewService((c) => c.newArtikliService());
  // The prop only seeds the state. After a swipe the two differ, and a later change of the prop on
  // a mounted screen loads nothing.
  const [sifra, setSifra] = useState(props.sifraArtikla);
  const [loading, setLoading] = useState(true);
  const [artikl, setArtikl] = useState<Artikl | null>(null);
  const [pakiranje, setPakiranje] = useState(Pakiranje.Srednje);
  const [viewer, setViewer] = useState(false);
  const codes = stepCodes(props);
  // Kept in state because its lock must outlast renders. It is built with the codes of the first
  // render, so a list that changes later does not reach it.
  const [stepper] = useState(() => new SwipeStepper(codes));

  const { missingFallback } = props;
  // True until the first answer is handled. Only that answer may leave for the fallback; an
  // article missed after a swipe gets the not-found view.
  const firstLoad = useRef(true);

  useEffect(() => {
    // The cleanup clears this when the code changes or the screen goes away, so a slow answer for
    // an earlier code cannot overwrite the newer article.
    let live = true;
    const done = (a: Artikl | null, failed = false) => {
      if (!live) return;
      const first = firstLoad.current;
      firstLoad.current = false;
      // Returns with loading still set, so the dots stay up until the navigation happens and the
      // not-found view does not flash in between.
      if (a === null && first && missingFallback !== undefined) {
        SnackBarUtils.error(failed ? MissingArtiklTexts.failed : MissingArtiklTexts.notFound(sifra));
        void leaveTo(missingFallback);
        return;
      }
      setArtikl(a);
      // Each loaded article sets the choice anew: medium when it has a medium packaging, that is a
      // piece count above 0, otherwise large.
      if (a !== null) setPakiranje(a.srednjePakiranjeKom.greaterThan(0) ? Pakiranje.Srednje : Pakiranje.Veliko);
      setLoading(false);
      // Unlocks the stepper for the next drag. This runs for a missing article too, so the user
      // can swipe on from the not-found view.
      stepper.loaded();
    };
    // A null answer means there is no such article, a rejection that it could not be loaded. The
    // difference shows only in the message given on leaving for the fallback.
    service.getBySifra(sifra).then(
      (a) => done(a),
      // An ended session is said by the root, which leaves this screen: no "not found" for it.
      (e: unknown) => e instanceof SessionEndedError || done(null, true),
    );
    return () => {
      live = false;
    };
  }, [service, sifra, stepper, missingFallback]);

  const step = useCallback(
    (dx: number) => {
      // Null means stay: the movement was too short, the list ends here, there is no list, or a
      // step is still loading. Otherwise the new code makes the effect above load again.
      const target = stepper.move(sifra, dx);
      if (target === null) return;
      setLoading(true);
      setSifra(target);
    },
    [stepper, sifra],
  );

  const bodyRef = useRef<React.ComponentRef<typeof View> | null>(null);
  const swipe = useSwipe(step, bodyRef);

  // The title and the bottom bar depend on the article, not on loading. During a step the former
  // article is still in state, so both stay in place while the body shows the dots.
  return (
    <DismissKeyboardArea style={styles.screen}>
      <AppBarBottom showPageTitle pageTitle={artikl?.naziv ?? ''} />
      <View ref={bodyRef} style={styles.body} {...swipe} testID="artikl-body">
        {loading ? (
          <View style={styles.centred}>
            <LoadingDots />
          </View>
        ) : artikl === null ? (
          <View style={styles.centred} testID="artikl-not-found">
            <AppText weight={700} size={typeScale.headline} align="center" accessibilityRole="header">
              {NOT_FOUND_TITLE}
            </AppText>
            <AppText size={typeScale.body} align="center">
              {NOT_FOUND_TEXT}
            </AppText>
          </View>
        ) : (
          <DataView artikl={artikl} onPicture={() => artikl.slikaUrl && setViewer(true)} />
        )}
      </View>
      {artikl !== null ? <BottomBar artikl={artikl} pakiranje={pakiranje} onPakiranje={setPakiranje} /> : null}
      {viewer && artikl?.slikaUrl ? <PictureViewer url={artikl.slikaUrl} onClose={() => setViewer(false)} /> : null}
    </DismissKeyboardArea>
  );
}

/**
 * Horizontal drags over the article, by touch or mouse: every reported movement is handed on as
 * its distance since the last report. Vertical drags are left to the scrolling.
 */
function useSwipe(onMove: (dx: number) => void, target: { readonly current: unknown }) {
  // The listeners and the responder are set up once and call through this ref. The callback
  // changes with every code, and an outdated one would hand the stepper the code of an earlier
  // article.
  const handler = useRef(onMove);
  useEffect(() => {
    handler.current = onMove;
  }, [onMove]);
  // On the web the browser's pointer events report mouse and touch drags alike.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = target.current as HTMLElement | null;
    if (!el?.addEventListener) return;
    // Null while no pointer is down, so a mouse merely passing over the article is not taken for a
    // drag.
    let last: number | null = null;
    const down = (e: PointerEvent) => {
      last = e.clientX;
    };
    const move = (e: PointerEvent) => {
      if (last === null) return;
      // The distance since the previous event, not since the start: pressed at 100 and moved to 95
      // and then 85, the handler gets -5 and -10.
      const dx = e.clientX - last;
      last = e.clientX;
      handler.current(dx);
    };
    const up = () => {
      last = null;
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    // Leaving the body ends the drag as well. A button released outside would not be noticed here,
    // and the pointer coming back would go on dragging.
    el.addEventListener('pointerleave', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('pointerleave', up);
    };
  }, [target]);
  // The responder only reads the handler when a drag is reported, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => swipeResponder(handler));
  // On the web the listeners above already report the drag; the responder's handlers beside them
  // would report it a second time.
  return Platform.OS === 'web' ? {} : responder.panHandlers;
}

/**
 * The counterpart of the pointer listeners for the native platforms. The gesture's dx counts from
 * its start, so last turns it into steps: readings of 12 and then 20 are handed on as 12 and 8.
 */
function swipeResponder(handler: { readonly current: (dx: number) => void }) {
  let last = 0;
  return PanResponder.create({
    // Asks in the capture phase, before the scroll view inside can take the touch. The drag must
    // be more horizontal than vertical and longer than 2 pixels: dx 5 with dy 3 is claimed, dx 5
    // with dy 9 is left to scroll.
    onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > Math.abs(g.dy) && Math.abs(g.dx) > 2,
    onPanResponderGrant: () => {
      // The gesture's dx starts from zero again, so a kept value would distort the first distance
      // of the new drag.
      last = 0;
    },
    onPanResponderMove: (_e, g) => {
      const dx = g.dx - last;
      last = g.dx;
      handler.current(dx);
    },
    // Gives the gesture up when another view asks for it.
    onPanResponderTerminationRequest: () => true,
  });
}

/**
 * Label and value are nested in one text, so a long value wraps as part of the same paragraph.
 */
function Labelled({ label, value, color = palette.ink }: { label: string; value: string; color?: string }) {
  return (
    <AppText size={typeScale.body}>
      <AppText weight={700}>{label}</AppText>
      <AppText color={color}>{value}</AppText>
    </AppText>
  );
}

function DataView({ artikl, onPicture }: { artikl: Artikl; onPicture: () => void }) {
  const line = useKosaricaLine(artikl);
  const a = artikl;
  // True when neither packaging has an increment left to add; the stock figure is then drawn in
  // red.
  const full = line.getIncrementSrednjePakiranje().isZero() && line.getIncrementVelikoPakiranje().isZero();
  // The layer with the badge covers the whole picture, but box-none lets presses on its empty area
  // through to the button beneath. Without it the picture could not be opened.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="artikl-data">
      {/* The badge beside the picture's button, not in it: the button's name stays its own. */}
      <View style={styles.picture}>
        <Pressable
          onPress={onPicture}
          accessibilityRole={a.slikaUrl ? 'button' : undefined}
          accessibilityLabel={a.slikaUrl ? 'Povećaj sliku' : undefined}
          style={StyleSheet.absoluteFill}
          testID="artikl-picture"
        >
          <GrosmartNetworkImage imageUrl={a.slikaUrl} fillParent />
        </Pressable>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <InCartBadge line={line} />
        </View>
      </View>
      <AppText weight={700} size={typeScale.headline} accessibilityRole="header">
        {a.naziv}
      </AppText>
      <View style={styles.facts}>
        <View style={styles.factLines}>
          <Labelled label="Barkod: " value={a.barkod} />
          <Labelled label="Šifra artikla: " value={a.sifra} />
          <Labelled
            label="Stanje skladišta: "
            value={celiBrojText(a.stanje)}
            color={full ? palette.accentRed : palette.ink}
          />
          <Labelled label="Min. količina za narudžbu: " value={`${celiBrojText(a.minKolicina)} ${a.jedinicaMjere}`} />
        </View>
        {TextUtils.buildBoldText(eurText(a.vpCijena), { size: typeScale.titleLarge })}
      </View>
      <PackagingTable line={line} />
      {a.opis ? (
        <AppText size={typeScale.body}>{a.opis}</AppText>
      ) : (
        <AppText size={typeScale.body} color={palette.ink70}>
          Nema dodatnih informacija
        </AppText>
      )}
      <View style={styles.barSpace} />
    </ScrollView>
  );
}

/** Quantities and prices per packaging, with what of each is in the cart. */
export function PackagingTable({ line }: { line: ArtiklKosarica }) {
  const a = line.artikl;
  const jm = a.jedinicaMjere;
  // A medium packaging of 0 pieces means the article has none, and its cells show a dash instead
  // of a zero quantity and price.
  const medium = a.srednjePakiranjeKom.greaterThan(0);
  const large = a.imaVelikoPakiranje;
  // Each row holds a label and three cells, and red uses the same positions, with false for the
  // label. Prices are multiplied exactly and only then formatted: a minimum of 12 at 1.25 gives
  // 15.00 €. The last row mixes units, pieces in the first column and packaging counts such as 2xS
  // in the others.
  const rows: { key: string; cells: string[]; weight: 400 | 600 | 700; red?: boolean[] }[] = [
    { key: 'h', cells: ['', 'Minimalna isporuka', 'Srednje pakiranje', 'Veliko pakiranje'], weight: 700 },
    {
      key: 'q',
      cells: [
        'Količina',
        `${decimalText(a.minKolicina)} ${jm}`,
        medium ? `${decimalText(a.srednjePakiranjeKom)} ${jm}` : '-',
        large ? `${decimalText(a.velikoPakiranjeKom)} ${jm}` : '-',
      ],
      weight: 400,
    },
    {
      key: 'p',
      cells: [
        'Cijena',
        eurText(a.minKolicina.times(a.vpCijena)),
        medium ? eurText(a.vpCijena.times(a.srednjePakiranjeKom)) : '-',
        large ? eurText(a.vpCijena.times(a.velikoPakiranjeKom)) : '-',
      ],
      weight: 400,
    },
    {
      key: 'c',
      cells: [
        'Trenutna količina',
        dash(line.kolicinaKom, () => `${toFixedDisplay(line.kolicinaKom, 0)} ${jm}`),
        dash(line.kolicinaM, () => `${toFixedDisplay(line.kolicinaM, 0)}xS`),
        dash(line.kolicinaL, () => `${toFixedDisplay(line.kolicinaL, 0)}xV`),
      ],
      weight: 600,
      red: [false, line.kolicinaKom.greaterThan(0), line.kolicinaM.greaterThan(0), line.kolicinaL.greaterThan(0)],
    },
  ];
  // The label column is bold whatever the row's weight, and a row without red flags is drawn in
  // the ordinary ink.
  return (
    <View style={styles.table} testID="packaging-table">
      {rows.map((r) => (
        <View key={r.key} style={styles.tableRow} testID={`packaging-row-${r.key}`}>
          {r.cells.map((c, i) => (
            <View key={i} style={styles.tableCell}>
              <AppText
                weight={i === 0 ? 700 : r.weight}
                size={typeScale.label}
                align="center"
                color={r.red?.[i] ? palette.accentRed : palette.ink}
              >
                {c}
              </AppText>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function BottomBar({
  artikl,
  pakiranje,
  onPakiranje,
}: {
  artikl: Artikl;
  pakiranje: Pakiranje;
  /**
   * The choice belongs to the screen, which resets it when another article loads; the bar only
   * reports a change.
   */
  onPakiranje: (p: Pakiranje) => void;
}) {
  // Taken here rather than from the data view, which is not mounted while the next article loads,
  // whereas the bar stays.
  const line = useKosaricaLine(artikl);
  const kosarica = useReadKosaricaState();
  return (
    <View style={styles.bar} testID="artikl-bottom-bar">
      <View style={styles.barRow}>
        <UpisiKolicinuButton
          naziv={artikl.naziv}
          onPress={() => void upisiKolicinu(kosarica, line, pakiranje, showBrisanjeArtiklaDialog)}
          testID="upisi-kolicinu"
        >
          {TextUtils.buildBoldText(`${decimalText(line.ukupnaKolicina)} kom`, { size: typeScale.body })}
          {TextUtils.buildBoldText(eurText(line.ukupnaCijena), { size: typeScale.body })}
        </UpisiKolicinuButton>
        <View style={styles.barControls}>
          <ArtiklKolicinaControls
            line={line}
            pakiranje={pakiranje}
            onPakiranjeChanged={onPakiranje}
            testID="artikl-kolicina"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The bar is placed absolutely over the content, and barSpace at the end of the scrolled column
 * lets the last lines scroll clear of it. If the bar grows taller than those 96 units, the spacer
 * has to grow too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l, gap: spacing.s },
  // On a wide screen the article reads in a column, its totals and controls under it.
  content: { padding: spacing.l, gap: spacing.m, width: '100%', maxWidth: READING_MAX_WIDTH, alignSelf: 'center' },
  picture: { height: 260, backgroundColor: palette.white },
  facts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: spacing.s },
  factLines: { flex: 1, gap: spacing.xxs },
  table: { backgroundColor: palette.white, paddingVertical: spacing.xs },
  tableRow: { flexDirection: 'row', paddingVertical: spacing.xs },
  tableCell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  barSpace: { height: 96 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.ink10,
  },
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.m,
    width: '100%',
    maxWidth: READING_MAX_WIDTH,
    alignSelf: 'center',
  },
  barControls: { flex: 1, maxWidth: 220 },
});
