import React, { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Artikl } from '@/api_models/artikli/artikl';
import { ArtikliFilter } from '@/api_models/artikli/artikli_filter';
import type { ArtikliResponse } from '@/api_models/artikli/artikli_response';
import type { PosebnaKategorijaArtikla } from '@/api_models/artikli/posebna_kategorija_artikla';
import type { Sort } from '@/api_models/artikli/sort';
import { Locations } from '@/navigation/locations';
import { push, replace } from '@/navigation/router';
import { SessionEndedError } from '@/platform/bearer_session';
import { useNewService } from '@/services/backend_clients';
import type { AppState } from '@/state_models/app_state';
import type { KategorijeRouteState } from '@/state_models/kategorije_route_state';
import { useReadAppState } from '@/state_models/scopes';
import { AppText } from '@/ui/app_text';
import { DismissKeyboardArea } from '@/ui/dismiss_keyboard_area';
import { LoadingDots } from '@/ui/loading_dots';
import { showDialog } from '@/ui/show_dialog';
import { SvgIcon } from '@/ui/svg_icon';
import { palette, radii, spacing, typeScale } from '@/ui/theme';
import { CONTENT_MAX_WIDTH, gridColumns, gridRows } from '@/ui/wide_layout';
import { LatestRequest } from '@/utils/latest_request';
import { ArtiklTile, artiklTileHeight } from '@/widgets/artikli/artikl_tile';
import { FILTER_TITLE, FilterWidget } from '@/widgets/artikli/filter_widget';
import { SORT_TITLE, SortDialog } from '@/widgets/artikli/sort_dialog';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';
import { LoadFailedView, errorDetail } from '@/widgets/common/load_failed_view';
import { useKeptScroll } from '@/widgets/kategorije/kept_scroll';

export const PAGE_SIZE = 10;
export const ARTIKLI_LOAD_FAILED =
  'Artikle nije moguće učitati. Povucite zaslon prema dolje ili dodirnite "Pokušaj ponovno" za novi pokušaj.';
/** How near the end a scroll starts the next page. */
const LOAD_MORE_DISTANCE = 80;
const ROW_GAP = spacing.s;

export interface ArtikliScreenProps {
  posebnaKategorija?: PosebnaKategorijaArtikla;
  searchTerm?: string;
  kategorijaId?: string;
  podKategorijaId?: string;
  routeState?: KategorijeRouteState;
}

/** The next page after (offset, take) with `total` matches, or null when everything is loaded. */
export function nextPage(offset: number, take: number, total: number): { offset: number; take: number } | null {
  if (offset + take >= total) return null;
  const next = offset + take;
  return { offset: next, take: Math.min(take, total - next) };
}

interface ListState {
  artikli: Artikl[];
  isLoading: boolean;
  /** The last answer: it stays while a reset's first page loads, so the filter keeps its bounds. */
  last: ArtikliResponse | null;
  error: string | null;
}

const FIRST: ListState = { artikli: [], isLoading: true, last: null, error: null };

/** The page-storage key of a list's scroll position: each subgroup, search text and special list its own. */
export function keptScrollKey({ posebnaKategorija, searchTerm, podKategorijaId }: ArtikliScreenProps): string {
  if (posebnaKategorija) return `artikli-posebna-${posebnaKategorija.name}`;
  if (searchTerm !== undefined) return `artikli-pretraga-${searchTerm}`;
  return `artikli-${podKategorijaId ?? ''}`;
}

export function listTitle({ routeState, posebnaKategorija, searchTerm }: ArtikliScreenProps): string {
  if (routeState) return routeState.nazivPodkategorije ?? '';
  if (posebnaKategorija) return posebnaKategorija.title;
  if (searchTerm !== undefined) return `Pretraga: ${searchTerm}`;
  return 'Proizvodi';
}

/** A paged list of articles, two tiles a row on a phone and more on a wide screen: a subgroup's, a search's or a special list's. */
export function ArtikliScreen(props: ArtikliScreenProps) {
  const { posebnaKategorija, searchTerm, kategorijaId, podKategorijaId, routeState } = props;
  const service = useNewService((c) => c.newArtikliService());
  const appState = useReadAppState();
  const { width } = useWindowDimensions();
  const [list, setList] = useState<ListState>(FIRST);
  const filter = useRef(new ArtikliFilter());
  // Only the newest page request's answer is applied (an older one is for a list reset since), and
  // its busy flag is set at once: two scroll reports before a redraw start one request, not two.
  const pages = useRef(new LatestRequest());
  // The page requested last, and the last answer, read by the scroll listener without a redraw.
  const page = useRef({ offset: 0, take: PAGE_SIZE });
  const lastAnswer = useRef<ArtikliResponse | null>(null);
  const listRef = useRef<FlatList<Artikl[]> | null>(null);
  const kept = useKeptScroll(keptScrollKey(props), listRef as never);
  // Where the list stands, as its last scroll report said: a row mounted outside it draws its tiles
  // in the background (see `ArtikliRow`).
  const viewport = useRef({ top: 0, height: 0 });
  // A list mounted anew (after a reset or a failed page) starts at its top: the position the
  // one before it was left at would hold its first rows back.
  const attachList = useCallback((l: FlatList<Artikl[]> | null) => {
    listRef.current = l;
    if (l === null) viewport.current = { top: 0, height: 0 };
  }, []);

  const request = useCallback(
    (offset: number, take: number, sort: Sort) => {
      const f = filter.current;
      if (posebnaKategorija) return service.getArtikliPosebnaKategorija(posebnaKategorija, offset, take, sort, f);
      if (searchTerm !== undefined) return service.search(searchTerm, offset, take, sort, f);
      return service.getArtikli(podKategorijaId ?? '', offset, take, sort, f);
    },
    [service, posebnaKategorija, searchTerm, podKategorijaId],
  );

  // Starts the request for one page; only its answer changes the list.
  const fetchPage = useCallback(
    (offset: number, take: number) => {
      const ticket = pages.current.begin();
      page.current = { offset, take };
      request(offset, take, appState.sort).then(
        (response) => {
          if (!ticket.finish()) return;
          lastAnswer.current = response;
          setList((s) => ({
            ...s,
            artikli: [...s.artikli, ...response.artikli],
            isLoading: false,
            last: response,
          }));
        },
        (e: unknown) => {
          // An ended session is said by the root, which leaves this screen.
          if (!ticket.finish() || e instanceof SessionEndedError) return;
          setList((s) => ({ ...s, isLoading: false, error: errorDetail(e) }));
        },
      );
    },
    [request, appState],
  );

  const updateQuery = (offset: number, take: number, reset: boolean) => {
    setList((s) => ({ ...(reset ? { ...FIRST, last: s.last } : s), isLoading: true, error: null }));
    fetchPage(offset, take);
  };

  useEffect(() => {
    const requests = pages.current;
    fetchPage(0, PAGE_SIZE);
    return () => requests.cancel();
  }, [fetchPage]);

  const total = list.last?.count ?? 0;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    kept.onScroll(e);
    viewport.current = { top: e.nativeEvent.contentOffset.y, height: e.nativeEvent.layoutMeasurement.height };
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    // A list under another page is laid out with no size: it reports no real position.
    if (layoutMeasurement.height === 0 || contentSize.height === 0) return;
    const position = contentOffset.y + layoutMeasurement.height;
    if (position < contentSize.height - LOAD_MORE_DISTANCE) return;
    const last = lastAnswer.current;
    if (pages.current.busy || last === null) return;
    const next = nextPage(page.current.offset, page.current.take, last.count);
    if (next !== null) updateQuery(next.offset, next.take, false);
  };

  // Stable for the life of the list, so that rows and tiles already drawn are not drawn again; the
  // codes are the last answer's when the tap comes.
  const openArtikl = useCallback(
    (a: Artikl) => {
      const codes = lastAnswer.current?.sifreArtikala ?? [];
      if (posebnaKategorija) {
        const at = { novo: Locations.artiklNovo, preporuka: Locations.artiklPreporuka, akcija: Locations.artiklAkcija };
        void push(at[posebnaKategorija.name as keyof typeof at](a.sifra));
      } else if (searchTerm !== undefined) {
        void push(Locations.artiklPretrage(searchTerm, a.sifra), codes);
      } else if (routeState && kategorijaId !== undefined && podKategorijaId !== undefined) {
        routeState.setSifreArtikala(codes);
        void push(Locations.artiklPotkategorije(kategorijaId, podKategorijaId, a.sifra), routeState);
      }
    },
    [posebnaKategorija, searchTerm, routeState, kategorijaId, podKategorijaId],
  );

  const showSort = async () => {
    const choice = await showDialog<Sort | null>((close) => <SortDialog current={appState.sort} close={close} />, {
      dismissResult: null,
      label: SORT_TITLE,
    });
    if (choice === null || choice === appState.sort) return;
    setSort(appState, choice);
    updateQuery(0, PAGE_SIZE, true);
  };

  const showFilter = async () => {
    const last = list.last;
    if (last === null) return;
    const result = await showDialog<ArtikliFilter | null>(
      (close) => (
        <FilterWidget
          filter={filter.current}
          bounds={last}
          onSamoDostupnoChanged={(v) => {
            filter.current.samoDostupnoNaSkladistu = v;
          }}
          close={close}
        />
      ),
      { dismissResult: null, label: FILTER_TITLE },
    );
    if (result === null) return;
    filter.current = result;
    updateQuery(0, PAGE_SIZE, true);
  };

  const rowHeight = artiklTileHeight(width);
  const rowLayout = useCallback(
    (_d: unknown, i: number) => ({ length: rowHeight + ROW_GAP, offset: (rowHeight + ROW_GAP) * i, index: i }),
    [rowHeight],
  );
  const renderRow = useCallback(
    ({ item, index }: { item: Artikl[]; index: number }) => (
      <ArtikliRow
        artikli={item}
        inView={rowInView(index, rowHeight, viewport.current)}
        columns={gridColumns(width)}
        height={rowHeight}
        screenWidth={width}
        onOpen={openArtikl}
      />
    ),
    [width, rowHeight, openArtikl],
  );

  if (list.error !== null) {
    // The failed page is asked for again; the articles loaded before it stay.
    const retry = () => updateQuery(page.current.offset, page.current.take, false);
    return (
      <View style={styles.screen}>
        <LoadFailedView message={ARTIKLI_LOAD_FAILED} detail={list.error} onRetry={retry} testID="artikli-failed" />
      </View>
    );
  }

  const queue = routeState?.sifreSlijedecihKategorija ?? [];
  const showNext = routeState !== undefined && queue.length > 0 && list.last !== null && list.artikli.length === total;
  const goNext = () => {
    if (!routeState || kategorijaId === undefined) return;
    const first = routeState.takeNextSubgroup();
    if (first === null) return;
    void replace(Locations.artikliPotkategorije(kategorijaId, first.sifra), routeState);
  };
  const nextButton = showNext ? (
    <Pressable onPress={goNext} accessibilityRole="button" style={styles.nextButton} testID="next-subgroup">
      <AppText weight={600} size={typeScale.body} color={palette.darkBlue}>
        {`Dalje na ${queue[0].naziv}`}
      </AppText>
      <SvgIcon name="chevron_right" size={20} color={palette.darkBlue} />
    </Pressable>
  ) : null;
  const shownText = `Prikazano je ${list.artikli.length} od ${total} artikala`;

  const columns = gridColumns(width);
  const rows = gridRows(list.artikli, columns);

  let body: React.ReactElement;
  if (list.artikli.length === 0 && list.isLoading) {
    body = (
      <View style={styles.centred}>
        <LoadingDots />
      </View>
    );
  } else if (list.artikli.length === 0) {
    body = (
      <View style={styles.centred}>
        <AppText size={typeScale.body}>{shownText}</AppText>
        {nextButton}
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={attachList}
        data={rows}
        keyExtractor={rowKey}
        onScroll={onScroll}
        onLayout={kept.onLayout}
        onContentSizeChange={kept.onContentSizeChange}
        scrollEventThrottle={kept.scrollEventThrottle}
        getItemLayout={rowLayout}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={styles.list}
        testID="artikli-list"
        renderItem={renderRow}
        ListFooterComponent={
          <View style={styles.footer}>
            <AppText size={typeScale.body} color={palette.ink70} align="center" testID="artikli-footer">
              {shownText}
            </AppText>
            {nextButton}
            {list.isLoading ? <LoadingDots size={6} testID="artikli-loading-more" /> : null}
            <View style={styles.fabSpace} />
          </View>
        }
      />
    );
  }

  return (
    <DismissKeyboardArea style={styles.screen}>
      <AppBarBottom showPageTitle pageTitle={listTitle(props)} />
      {body}
      <View style={styles.fabs}>
        <RoundButton icon="sort" label="Sortiranje" onPress={() => void showSort()} />
        <RoundButton icon="filter" label="Filtriranje" onPress={() => void showFilter()} />
      </View>
    </DismissKeyboardArea>
  );
}

const rowKey = (row: Artikl[], i: number) => `${i}-${row[0].sifra}`;

/** Whether row `index` stands in the viewport (any part of it); before the first report, every row does. */
function rowInView(index: number, rowHeight: number, { top, height }: { top: number; height: number }): boolean {
  if (height === 0) return true;
  const rowTop = spacing.s + index * (rowHeight + ROW_GAP);
  return rowTop < top + height && rowTop + rowHeight > top;
}

interface ArtikliRowProps {
  artikli: Artikl[];
  /** Mounted in the viewport: its tiles are drawn at once. */
  inView: boolean;
  columns: number;
  height: number;
  screenWidth: number;
  onOpen: (a: Artikl) => void;
}

const NO_ARTIKLI: Artikl[] = [];

/**
 * One row of tiles. The list draws its mounted rows again whenever the scroll moves its window;
 * a row whose articles are the same ones (the rows are cut anew after each page) is left as it is.
 * A row that the list mounts ahead of the viewport, while it scrolls, stands empty for a moment
 * and draws its tiles in the background, in slices that leave room for the scroll's frames; a
 * row mounted in view (the first page, a kept position, a jump) draws them at once.
 */
const ArtikliRow = memo(
  function ArtikliRow({ artikli: given, inView, columns, height, screenWidth, onOpen }: ArtikliRowProps) {
    const [eager] = useState(inView);
    const deferred = useDeferredValue(given, eager ? given : NO_ARTIKLI);
    const artikli = eager ? given : deferred;
    return (
      <View style={[styles.row, { height }]}>
        {Array.from({ length: columns }, (_, c) => (
          <View key={c} style={styles.cell}>
            {artikli[c] ? <ArtiklCell artikl={artikli[c]} onOpen={onOpen} screenWidth={screenWidth} /> : null}
          </View>
        ))}
      </View>
    );
  },
  // Whether it was in view counts only when it mounts.
  (a, b) =>
    a.columns === b.columns &&
    a.height === b.height &&
    a.screenWidth === b.screenWidth &&
    a.onOpen === b.onOpen &&
    a.artikli.length === b.artikli.length &&
    a.artikli.every((x, i) => x === b.artikli[i]),
);

function ArtiklCell({
  artikl,
  onOpen,
  screenWidth,
}: {
  artikl: Artikl;
  onOpen: (a: Artikl) => void;
  screenWidth: number;
}) {
  const open = useCallback(() => onOpen(artikl), [onOpen, artikl]);
  return <ArtiklTile artikl={artikl} onOpen={open} screenWidth={screenWidth} />;
}

// The order is the app's, kept by its state holder.
function setSort(appState: AppState, sort: Sort): void {
  appState.sort = sort;
}

function RoundButton({ icon, label, onPress }: { icon: 'sort' | 'filter'; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.fab}>
      <SvgIcon name={icon} size={24} color={palette.ink} />
    </Pressable>
  );
}

const FAB = 56;
const FAB_STACK = spacing.l + 2 * FAB + spacing.m + spacing.s;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l, gap: spacing.m },
  list: { padding: spacing.s, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row', gap: spacing.s, marginBottom: ROW_GAP },
  cell: { flex: 1 },
  footer: { alignItems: 'center', gap: spacing.s, paddingVertical: spacing.m },
  // The two floating buttons stand over the list's end: as much room again, so no price lies under them.
  fabSpace: { height: FAB_STACK },
  fabs: { position: 'absolute', right: spacing.l, bottom: spacing.l, gap: spacing.m },
  fab: {
    width: FAB,
    height: FAB,
    borderRadius: radii.round,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  nextButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.s,
  },
});
