/*
 * Loads the article groups and shows them as a grid, which gives way to a panel of quick results
 * while a search is active. Typed text goes into a shared search state, and only the results panel
 * follows each of its changes; the rest of the screen redraws when one of two flags changes. Hits
 * and tiles push pages on top of this one. The barcode button runs the scanner, looks the code up
 * and opens the article, with a loading overlay up until the outcome is known.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Artikl } from '@/api_models/artikli/artikl';
import type { GrupaArtikala } from '@/api_models/grupe_artikala/grupa_artikala';
import type { GrupaPodgrupaSearchResult } from '@/api_models/grupe_artikala/grupa_podgrupa_search_result';
import { Locations } from '@/navigation/locations';
import { go, push } from '@/navigation/router';
import { SessionEndedError } from '@/platform/bearer_session';
import { reportError } from '@/platform/monitoring';
import { LoadingOverlay } from '@/screens/layout/loading_overlay';
import { useNewService } from '@/services/backend_clients';
import { KategorijeRouteState } from '@/state_models/kategorije_route_state';
import { useReadSearchState } from '@/state_models/scopes';
import type { SearchState } from '@/state_models/search_state';
import { useNotifier, useNotifierSelect } from '@/state_models/use_notifier';
import { AppText } from '@/ui/app_text';
import { DismissKeyboardArea, dismissKeyboard } from '@/ui/dismiss_keyboard_area';
import { useTextController } from '@/ui/form';
import { LoadingDots } from '@/ui/loading_dots';
import { PageFocusTarget } from '@/ui/page_focus_target';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { SvgIcon } from '@/ui/svg_icon';
import { palette, typeScale } from '@/ui/theme';
import { READING_MAX_WIDTH } from '@/ui/wide_layout';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';
import { CANCELLED, useBarcodeScanner } from '@/widgets/kategorije/barcode_scanner';
import { CategoryGrid } from '@/widgets/kategorije/category_grid';
import { CategoryTile } from '@/widgets/kategorije/category_tile';
import { useKeptScroll } from '@/widgets/kategorije/kept_scroll';
import { SearchResult, type SearchResultProps } from '@/widgets/kategorije/search_result';

export const HINT = 'Unesite naziv, šifru ili barkod artikla';
export const NOT_FOUND_BARCODE = 'Artikl sa skeniranim barkodom nije pronađen.';
export const BARCODE_LOOKUP_FAILED = 'Artikl nije moguće potražiti. Provjerite vezu i pokušajte ponovno.';

/**
 * The array itself stands for the loaded state, so once both words are ruled out TypeScript knows
 * that the groups are there. An empty array counts as loaded.
 */
type Grupe = 'loading' | 'failed' | GrupaArtikala[];

/** The article groups, the search while typing and the barcode scan: the catalogue's first screen. */
export function KategorijeScreen() {
  // Beside the screen's states, so that a change of state does not mount it again.
  return (
    <>
      <PageFocusTarget name="Artikli" />
      <KategorijeContent />
    </>
  );
}

type QuickResultsProps = Pick<SearchResultProps, 'onPodgrupa' | 'onArtikl' | 'onShowAll'>;

/**
 * The quick results: the only part of the screen redrawn as a search goes on, also when the
 * articles of the search on its way come in.
 */
function QuickResults({ search, ...actions }: QuickResultsProps & { search: SearchState }) {
  useNotifier(search);
  // The articles of the search on its way have a notifier of their own, so subscribing to the
  // search alone would miss them.
  const { artikli } = useNotifier(search.upcoming);
  return (
    <SearchResult
      {...actions}
      upcoming={artikli}
      artikli={search.artikli}
      podgrupe={search.podgrupe}
      isLoading={search.isLoading}
      count={search.count}
      searchFailed={search.searchFailed}
    />
  );
}

// What of the search the rest of the screen shows.
const panelShown = (s: SearchState) => (s.panelVisible ? 1 : 0) + (s.showSearchResults ? 2 : 0);

function KategorijeContent() {
  const grupeService = useNewService((c) => c.newGrupeArtikalaService());
  const artikliService = useNewService((c) => c.newArtikliService());
  const search = useReadSearchState();
  // The two flags are packed into one number, so this component redraws only when that number
  // changes. Typing two letters sets just the second flag and gives 2; when the panel appears it
  // becomes 3, and further results leave it at 3.
  useNotifierSelect(search, panelShown);
  // Starts from the query held in the search state, so a screen mounted again shows the text that
  // its results belong to.
  const controller = useTextController(search.searchQuery);
  const [grupe, setGrupe] = useState<Grupe>('loading');
  const scanner = useBarcodeScanner();
  const gridRef = useRef<FlatList<GrupaArtikala[]> | null>(null);
  // The grid is unmounted while the results panel shows, so its scroll position has to be held
  // outside it.
  const kept = useKeptScroll('kategorije', gridRef as never);

  useEffect(() => {
    // Cleared on unmount, so a late answer or error changes no state.
    let live = true;
    grupeService.getGrupeArtikala().then(
      (list) => live && setGrupe(list),
      // An ended session is said by the root, which leaves this screen.
      (e: unknown) => live && !(e instanceof SessionEndedError) && setGrupe('failed'),
    );
    return () => {
      live = false;
    };
  }, [grupeService]);

  // The early returns stand below all the hooks, because React needs the same hooks to run in the
  // same order on each render.
  if (grupe === 'failed') {
    return (
      <View style={styles.centred}>
        <AppText size={typeScale.body}>Došlo je do greške</AppText>
      </View>
    );
  }
  if (grupe === 'loading') {
    return (
      <View style={styles.screen}>
        <AppBarBottom showSearchField hintText={HINT} searchController={controller} />
        <View style={styles.centred}>
          <LoadingDots />
        </View>
      </View>
    );
  }

  // Each change is passed on, however short. With two letters the grid stays in place and no
  // search request goes out; the third brings up the panel.
  const onSearchChanged = (text: string) => {
    search.setShowSearchResults(true);
    void search.setSearchQuery(text);
  };
  // The query in the search state and the text in the field are separate, so both are emptied.
  // Clearing only one would leave the field and the results disagreeing.
  const onSearchBack = () => {
    search.setShowSearchResults(false);
    void search.setSearchQuery('');
    controller.clear();
    dismissKeyboard();
  };

  // The overlay goes up before the camera opens and stays through the lookup. Each way out of this
  // function has to hide it, or it would remain over the screen.
  const scan = async () => {
    LoadingOverlay.show();
    let code: string;
    try {
      code = await scanner.scan();
    } catch (e) {
      LoadingOverlay.hide();
      reportError(e);
      return;
    }
    // Cancelling arrives as an ordinary result, not as a rejection, so it must be caught here
    // before the value is used as a barcode.
    if (code === CANCELLED) {
      LoadingOverlay.hide();
      return;
    }
    let artikl: Artikl | null;
    try {
      // Null means that the lookup worked and no article has this code, while a rejection means
      // that the lookup itself failed. The user gets a different message for each.
      artikl = await artikliService.getByBarkod(code);
    } catch (e) {
      LoadingOverlay.hide();
      if (!(e instanceof SessionEndedError)) SnackBarUtils.error(BARCODE_LOOKUP_FAILED);
      return;
    }
    // Hidden before the page is pushed, so the overlay does not cover the article.
    LoadingOverlay.hide();
    if (artikl === null) {
      SnackBarUtils.info(NOT_FOUND_BARCODE, 4);
      return;
    }
    // No list of codes is passed, since a scan finds a single article and has no neighbouring
    // hits.
    void push(Locations.artikl(artikl.sifra));
  };

  // Each hit opens its page on top, so going back returns to these results as they were.
  const openPodgrupa = (p: GrupaPodgrupaSearchResult) => {
    // One state object serves both pages. The subgroups are pushed first and the articles above
    // them, so going back from the articles leads to the subgroups and then to the results. For
    // subgroup 1401 of group 14 that makes two pushes.
    const state = new KategorijeRouteState(p.grupaOpis, { nazivPodkategorije: p.podgrupaOpis });
    void push(Locations.potkategorije(p.grupaId), state);
    void push(Locations.artikliPotkategorije(p.grupaId, p.podgrupaId), state);
  };
  // The codes of the matches go along with the location. When there are none, null becomes
  // undefined and the page opens without a list.
  const openArtikl = (a: Artikl) => void push(Locations.artikl(a.sifra), search.sifreArtikala ?? undefined);
  const openGrupa = (g: GrupaArtikala) => {
    // Without a group code no location can be built, so tapping such a tile does nothing.
    if (g.sartgrupa === null) return;
    void push(Locations.potkategorije(g.sartgrupa), new KategorijeRouteState(g.opis));
  };

  // Two buttons share the strip beside the search field. Quick order is reached with go, whereas
  // the hits and tiles use push to stay above this screen.
  const scanButton = (
    <View style={styles.stripButtons}>
      <Pressable
        onPress={() => void go(Locations.brzaNarudzba)}
        accessibilityRole="button"
        accessibilityLabel="Brza narudžba"
        style={styles.quickButton}
        testID="kategorije-brza-narudzba"
      >
        <SvgIcon name="edit" size={22} color={palette.ink} />
      </Pressable>
      <Pressable
        onPress={() => void scan()}
        accessibilityRole="button"
        accessibilityLabel="Skeniraj barkod"
        style={styles.scanButton}
        testID="scan-button"
      >
        <SvgIcon name="barcode" size={22} color={palette.ink} />
      </Pressable>
    </View>
  );

  // The panel and the grid exclude each other, so the grid is rebuilt whenever the panel closes
  // and needs the scroll handlers again. The scanner's element comes last so that it is drawn over
  // the rest, and it has to be rendered here for the camera to appear.
  return (
    <DismissKeyboardArea style={styles.screen}>
      <AppBarBottom
        showSearchField
        hintText={HINT}
        searchController={controller}
        onSearchChanged={onSearchChanged}
        searchBackArrow={search.showSearchResults}
        onSearchBack={onSearchBack}
        searchFieldButton={scanButton}
      />
      {search.panelVisible ? (
        <ScrollView
          style={styles.screen}
          contentContainerStyle={styles.panel}
          keyboardShouldPersistTaps="handled"
          testID="search-panel"
        >
          <QuickResults
            search={search}
            onPodgrupa={openPodgrupa}
            onArtikl={openArtikl}
            onShowAll={() => void push(Locations.pretraga(search.searchQuery))}
          />
        </ScrollView>
      ) : (
        <CategoryGrid
          ref={gridRef}
          onScroll={kept.onScroll}
          onLayout={kept.onLayout}
          onContentSizeChange={kept.onContentSizeChange}
          scrollEventThrottle={kept.scrollEventThrottle}
          data={grupe}
          testID="kategorije-grid"
          renderTile={(item) => (
            <CategoryTile
              text={item.opis ?? ''}
              onTap={() => openGrupa(item)}
              backgroundColor={palette.faintGrey}
              textColor={palette.ink}
            />
          )}
        />
      )}
      {scanner.element}
    </DismissKeyboardArea>
  );
}

/**
 * Both strip buttons have a fixed width of 48 and stretch to the height of the row. Only the scan
 * button rounds its right corners, as it stands at the outer end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.lightGrey },
  // On a wide screen the quick results stand under the search field, at its width.
  panel: { width: '100%', maxWidth: READING_MAX_WIDTH, alignSelf: 'center' },
  stripButtons: { flex: 1, flexDirection: 'row' },
  // In the strip's row the scan button keeps its width rather than growing.
  scanButton: {
    width: 48,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gold,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  quickButton: {
    width: 48,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.faintGrey,
  },
});
