/*
 * Loads the subgroups of one group and shows them as a grid of tiles, led by a tile for the whole
 * group. The load ends in one of the three states of Podgrupe, and the render picks dots, the
 * failure view or the grid from it. A tap goes through chooseSubgroup, which writes the title and
 * the queue into the shared route state, and then pushes the article list with that same object.
 * The tile index ties these together: the grid and chooseSubgroup must both work on the list with
 * the leading tile included.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { GrupaArtikala } from '@/api_models/grupe_artikala/grupa_artikala';
import { Locations } from '@/navigation/locations';
import { push } from '@/navigation/router';
import { SessionEndedError } from '@/platform/bearer_session';
import { useNewService } from '@/services/backend_clients';
import type { GrupeArtikalaService } from '@/services/grupe_artikala_service';
import type { KategorijeRouteState } from '@/state_models/kategorije_route_state';
import { LoadingDots } from '@/ui/loading_dots';
import { palette } from '@/ui/theme';
import { LatestRequest } from '@/utils/latest_request';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';
import { LoadFailedView, errorDetail } from '@/widgets/common/load_failed_view';
import { CategoryGrid } from '@/widgets/kategorije/category_grid';
import { CategoryTile } from '@/widgets/kategorije/category_tile';
import { useKeptScroll } from '@/widgets/kategorije/kept_scroll';

export const SVI_ARTIKLI = 'SVI ARTIKLI';
export const PODGRUPE_LOAD_FAILED =
  'Potkategorije nije moguće učitati. Povucite zaslon prema dolje ili dodirnite "Pokušaj ponovno" za novi pokušaj.';

/**
 * The error text and the list exist only in their own state, so the render must check the state
 * before it reads either of them.
 */
type Podgrupe = { state: 'loading' } | { state: 'failed'; error: string } | { state: 'loaded'; list: GrupaArtikala[] };

/** The list as shown: "SVI ARTIKLI" (the group's own code) in front, once, when the list has anything. */
export function withSviArtikli(kategorijaId: string, list: GrupaArtikala[]): GrupaArtikala[] {
  // The leading entry is recognised by its text, not its code. That makes a second call harmless,
  // and an empty group gets no lone "SVI ARTIKLI" tile.
  if (list.length === 0 || list[0].opis === SVI_ARTIKLI) return list;
  return [new GrupaArtikala(kategorijaId, SVI_ARTIKLI), ...list];
}

/**
 * What a tap on the tile at `i` does to the walk's state: the list's title, and for a real
 * subgroup the queue of the subgroups after it (for the list's next-subgroup button).
 */
export function chooseSubgroup(routeState: KategorijeRouteState, shown: GrupaArtikala[], i: number): void {
  const tile = shown[i];
  // The whole-group tile changes the title alone. A queue left by an earlier choice stays as it
  // is.
  if (tile.opis === SVI_ARTIKLI) {
    routeState.nazivPodkategorije = `${routeState.nazivKategorije ?? ''} - ${SVI_ARTIKLI}`;
    return;
  }
  routeState.nazivPodkategorije = tile.opis;
  // With "SVI ARTIKLI" and 0101 to 0105 shown, a tap at index 3 (0103) queues 0104 and 0105, and a
  // tap at index 5 queues nothing. The leading tile never gets in, because the slice starts after
  // the tapped one. Subgroups without a code are dropped, since the queue is walked by code.
  routeState.sifreSlijedecihKategorija = shown
    .slice(i + 1)
    .filter((g) => g.sartgrupa !== null)
    .map((g) => ({ sifra: g.sartgrupa!, naziv: g.opis ?? '' }));
}

export interface PodkategorijeWidgetProps {
  kategorijaId: string;
  routeState: KategorijeRouteState;
  grupeService: GrupeArtikalaService;
}

/** The subgroups of one group, headed by "SVI ARTIKLI". */
export function PodkategorijeWidget({ kategorijaId, routeState, grupeService }: PodkategorijeWidgetProps) {
  const [podgrupe, setPodgrupe] = useState<Podgrupe>({ state: 'loading' });
  const gridRef = useRef<FlatList<GrupaArtikala[]> | null>(null);
  // The key contains the group's id, so the scroll position of one group is not applied to
  // another.
  const kept = useKeptScroll(`podkategorije-${kategorijaId}`, gridRef as never);

  // Two tries before a redraw, or an answer after leaving: only the newest load may change the screen.
  const loads = useRef(new LatestRequest());
  // The identity of this callback drives the effect below: a new service or group id makes a new
  // callback, which cancels the pending load and starts the next.
  const load = useCallback(() => {
    const ticket = loads.current.begin();
    grupeService.getPodgrupeArtikala(kategorijaId).then(
      (list) => ticket.finish() && setPodgrupe({ state: 'loaded', list: withSviArtikli(kategorijaId, list) }),
      (e: unknown) =>
        ticket.finish() &&
        // An ended session is said by the root, which leaves this screen.
        !(e instanceof SessionEndedError) &&
        setPodgrupe({ state: 'failed', error: errorDetail(e) }),
    );
  }, [grupeService, kategorijaId]);

  useEffect(() => {
    // The cleanup cancels through the object taken here, so an answer that comes after unmounting
    // or after a change of group sets no state.
    const requests = loads.current;
    load();
    return () => requests.cancel();
  }, [load]);

  const retry = () => {
    // Back to loading first, so the dots replace the failure view while the new try runs.
    setPodgrupe({ state: 'loading' });
    load();
  };

  if (podgrupe.state === 'loading') {
    return (
      <View style={styles.centred}>
        <LoadingDots />
      </View>
    );
  }
  if (podgrupe.state === 'failed') {
    return (
      <View style={styles.screen}>
        <LoadFailedView
          message={PODGRUPE_LOAD_FAILED}
          detail={podgrupe.error}
          onRetry={retry}
          testID="podkategorije-failed"
        />
      </View>
    );
  }
  const shown = podgrupe.list;
  const open = (i: number) => {
    const tile = shown[i];
    // Without a code there is no address to open. Returning before chooseSubgroup also leaves the
    // route state untouched.
    if (tile.sartgrupa === null) return;
    // This must come before the push, because the pushed screen receives routeState and reads the
    // title and queue from it.
    chooseSubgroup(routeState, shown, i);
    void push(Locations.artikliPotkategorije(kategorijaId, tile.sartgrupa), routeState);
  };
  return (
    <View style={styles.screen}>
      <AppBarBottom showPageTitle pageTitle={routeState.nazivKategorije ?? 'Proizvodi'} />
      <CategoryGrid
        ref={gridRef}
        onScroll={kept.onScroll}
        onLayout={kept.onLayout}
        onContentSizeChange={kept.onContentSizeChange}
        scrollEventThrottle={kept.scrollEventThrottle}
        data={shown}
        testID="podkategorije-grid"
        renderTile={(item, index) => (
          <CategoryTile
            text={item.opis ?? ''}
            onTap={() => open(index)}
            backgroundColor={index === 0 ? palette.darkBlue : palette.faintGrey}
            textColor={index === 0 ? palette.white : palette.ink}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.lightGrey },
});

/** The route's screen: the widget with a subgroup client of its own. */
export function PodkategorijeScreen(props: Omit<PodkategorijeWidgetProps, 'grupeService'>) {
  // The widget takes its service as a prop, which lets a caller such as a test hand in another
  // one; here it is created from the clients in scope.
  const grupeService = useNewService((c) => c.newGrupeArtikalaService());
  return <PodkategorijeWidget {...props} grupeService={grupeService} />;
}
