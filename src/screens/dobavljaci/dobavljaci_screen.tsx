/*
 * Fetches the supplier list through a service, keeps it whole in component state, and narrows it
 * on each render by the text typed into the app bar's search field. The load state decides whether
 * dots, a failure message or the list fills the body, and whether the add button is offered.
 * Tapping a tile stores that supplier in the shared app state and then moves on to the article
 * groups.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Dobavljac } from '@/api_models/dobavljaci/dobavljac';
import { ModalResult } from '@/constants/modal_result';
import { Locations } from '@/navigation/locations';
import { go } from '@/navigation/router';
import { SessionEndedError } from '@/platform/bearer_session';
import { TransportError } from '@/platform/http_client';
import { monitoring } from '@/platform/monitoring';
import { useNewService } from '@/services/backend_clients';
import { useReadAppState } from '@/state_models/scopes';
import { AppText } from '@/ui/app_text';
import { DismissKeyboardArea } from '@/ui/dismiss_keyboard_area';
import { useTextController } from '@/ui/form';
import { FIELD_LABEL_HEIGHT } from '@/ui/grosmart_text_field';
import { LoadingDots } from '@/ui/loading_dots';
import { PageFocusTarget } from '@/ui/page_focus_target';
import { SvgIcon } from '@/ui/svg_icon';
import { palette, radii, spacing, typeScale } from '@/ui/tokens';
import { READING_MAX_WIDTH } from '@/ui/wide_layout';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';
import { DobavljacTile } from '@/widgets/dobavljaci/dobavljac_tile';
import { openDodajDobavljacaDialog } from '@/widgets/dobavljaci/dodaj_dobavljaca_dialog';

import { filterDobavljaci } from './dobavljaci_filter';

/**
 * The text in none also covers a list that came back empty from the backend, since only the
 * filtered length is tested before showing it.
 */
export const DobavljaciMessages = {
  none: 'Nisu pronađeni dobavljači prema zadanom kriteriju pretrage.',
  notLoaded: 'Popis dobavljača nije moguće učitati. Provjerite internetsku vezu.',
};

type Load = 'loading' | 'loaded' | 'failed';

/** The user's suppliers, narrowed by the start of their name; a tap chooses one for the catalogue. */
export function DobavljaciScreen() {
  const service = useNewService((clients) => clients.newDobavljaciService());
  const appState = useReadAppState();
  const search = useTextController();
  const [load, setLoad] = useState<Load>('loading');
  const [all, setAll] = useState<readonly Dobavljac[]>([]);
  // The filter reads this copy, which onSearchChanged feeds. The state change is what makes the
  // screen render again with a narrower list.
  const [text, setText] = useState('');

  // Fetched once, when the screen is created.
  useEffect(() => {
    // Cleared by the cleanup below, so that an answer arriving after the screen is gone changes no
    // state.
    let live = true;
    service.getDobavljaci().then(
      (list) => {
        if (!live) return;
        setAll(list);
        setLoad('loaded');
      },
      (e: unknown) => {
        // An ended session is said by the root, which leaves this screen.
        if (e instanceof SessionEndedError) return;
        // No connection is the user's to fix; anything else is worth a report. The screen shows its
        // message, so the error is recorded once and not printed as uncaught.
        if (!(e instanceof TransportError)) monitoring.recordError(e, { fatal: false });
        // Only the state change depends on live. An unexpected error has been recorded by now even
        // if the user has already left.
        if (live) setLoad('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [service]);

  // Derived on each render rather than stored, so it cannot fall out of step with either the list
  // or the text.
  const shown = filterDobavljaci(all, text);

  // The choice is stored before navigating, so that the next page already finds it in the app
  // state.
  const choose = (dobavljac: Dobavljac) => {
    appState.chooseDobavljac(dobavljac);
    void go(Locations.kategorije);
  };

  const add = async () => {
    const answer = await openDodajDobavljacaDialog();
    // Linking another supplier account has no backend operation yet: the code and password stop here.
    if (answer.result !== ModalResult.OK) return;
  };

  // Undefined while loading and after a failure, which leaves the search field without a button in
  // those states.
  const addButton =
    load === 'loaded' ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dodaj dobavljača"
        onPress={() => void add()}
        style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
        testID="dodaj-dobavljaca"
      >
        <SvgIcon name="plus" size={22} color={palette.ink} />
      </Pressable>
    ) : undefined;

  // The order of the branches matters. The list is also empty while loading and after a failure,
  // so testing shown.length first would claim that no supplier matches before any had been
  // fetched.
  let body: React.ReactNode;
  if (load === 'loading') {
    body = (
      <View style={styles.centre}>
        <LoadingDots />
      </View>
    );
  } else if (load === 'failed') {
    body = (
      <View style={styles.centre}>
        <AppText size={typeScale.body} color={palette.ink70} align="center">
          {DobavljaciMessages.notLoaded}
        </AppText>
      </View>
    );
  } else if (shown.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText size={typeScale.body} color={palette.ink70} align="center">
          {DobavljaciMessages.none}
        </AppText>
      </View>
    );
  } else {
    // Rows are keyed by position, so two equal suppliers do not clash. After narrowing, the row at
    // index 0 may receive a different supplier through its props, so a tile must draw from those.
    // With the keyboard open, a tap still reaches the tile instead of only closing the keyboard.
    body = (
      <FlatList
        data={shown}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <DobavljacTile dobavljac={item} onPress={() => choose(item)} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <DismissKeyboardArea style={styles.screen}>
      <PageFocusTarget name="Dobavljači" />
      <AppBarBottom
        showSearchField
        searchController={search}
        hintText="Unesite naziv dobavljača"
        onSearchChanged={setText}
        searchFieldButton={addButton}
      />
      <View style={styles.body}>{body}</View>
    </DismissKeyboardArea>
  );
}

/**
 * Half the label height is added above the button, so a label height of 20 would push it down by
 * 10. Only its right corners are rounded, as its left edge meets the field.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: palette.lightGrey },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  list: { paddingBottom: spacing.l, width: '100%', maxWidth: READING_MAX_WIDTH, alignSelf: 'center' },
  addButton: {
    flex: 1,
    marginTop: FIELD_LABEL_HEIGHT / 2,
    width: 48,
    backgroundColor: palette.gold,
    borderTopRightRadius: radii.button,
    borderBottomRightRadius: radii.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
