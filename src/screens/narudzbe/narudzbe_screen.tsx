/*
 * Shows the user's past orders as a list of cards, or in its place a loading, failure or empty
 * view. All of it is drawn from one shared history state: the screen only asks that state to load
 * and then reads its flags and orders, keeping no copy. Loads start on mount, on a pull and, on
 * the web, from a toolbar button. Pressing a card pushes the order's location together with the
 * order object, so the next screen is handed the data already loaded.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { PovijesnaNarudzba } from '@/api_models/narudzbe/povijesna_narudzba';
import { Locations } from '@/navigation/locations';
import { push } from '@/navigation/router';
import { usePovijestNarudzbiState } from '@/state_models/scopes';
import { AppText } from '@/ui/app_text';
import { LoadingDots } from '@/ui/loading_dots';
import { PageFocusTarget } from '@/ui/page_focus_target';
import { SvgIcon } from '@/ui/svg_icon';
import { palette, radii, spacing, typeScale } from '@/ui/tokens';
import { READING_MAX_WIDTH } from '@/ui/wide_layout';
import { NarudzbaTile } from '@/widgets/narudzbe/narudzba_tile';

export const NarudzbeTexts = {
  empty: 'Nemate niti jednu narudžbu',
  failed: 'Narudžbe nije moguće učitati. Povucite prema dolje za ponovni pokušaj.',
  refresh: 'Osvježi narudžbe',
} as const;

/** The order history: reloaded when the screen is made, on a pull, and after every order. */
export function NarudzbeScreen() {
  const povijest = usePovijestNarudzbiState();

  // Runs on mount, and again only if the scope hands out another state object.
  useEffect(() => {
    void povijest.load();
  }, [povijest]);

  // The promise is dropped because the outcome is read from the state's isLoading and loadFailed.
  const refresh = useCallback(() => void povijest.load(), [povijest]);
  // Takes the order as an argument and uses nothing else from the render, so the empty dependency
  // list is right and the cards get the same function each time.
  const open = useCallback((n: PovijesnaNarudzba) => void push(Locations.narudzba(n.brojNarudzbe), n), []);
  // The list's own indicator closes at once; the dots show until the load ends.
  const pull = (
    <RefreshControl refreshing={false} onRefresh={refresh} colors={[palette.gold]} tintColor={palette.gold} />
  );

  // The order of the checks matters. Loading comes first, so a reload replaces a list or failure
  // line with the dots. Failure comes before the length check, or a failed first load with no
  // orders would read as having none.
  let body: React.ReactNode;
  if (povijest.isLoading) {
    body = (
      <View style={styles.centre}>
        <LoadingDots />
      </View>
    );
  } else if (povijest.loadFailed) {
    // A scroll view although there is only one text: a pull needs something scrollable to act on.
    body = (
      <ScrollView refreshControl={pull} contentContainerStyle={styles.centreGrow} testID="narudzbe-failed">
        <AppText size={typeScale.body} align="center">
          {NarudzbeTexts.failed}
        </AppText>
      </ScrollView>
    );
  } else if (povijest.narudzbe.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText size={typeScale.body} align="center">
          {NarudzbeTexts.empty}
        </AppText>
      </View>
    );
  } else {
    // The index in the key keeps keys distinct even if an order number repeats.
    body = (
      <FlatList
        data={povijest.narudzbe}
        keyExtractor={(n, i) => `${i}:${n.brojNarudzbe}`}
        renderItem={({ item }) => <NarudzbaTile narudzba={item} onOpen={open} />}
        refreshControl={pull}
        contentContainerStyle={styles.list}
      />
    );
  }

  // The web has no pull gesture, so a button does the same reload there. It is disabled during a
  // load to keep a second one from starting.
  return (
    <View style={styles.screen}>
      <PageFocusTarget name="Narudžbe" />
      {Platform.OS === 'web' ? (
        <View style={styles.toolbar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={NarudzbeTexts.refresh}
            onPress={refresh}
            disabled={povijest.isLoading}
            style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
          >
            <SvgIcon name="refresh" size={20} color={palette.ink} />
          </Pressable>
        </View>
      ) : null}
      {body}
    </View>
  );
}

/**
 * centreGrow is for scroll content: flexGrow fills the view so the text sits in the middle, yet
 * lets the content become taller than the view. centre does the same for a plain view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centreGrow: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  list: { paddingBottom: spacing.l, width: '100%', maxWidth: READING_MAX_WIDTH, alignSelf: 'center' },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.m,
    paddingTop: spacing.s,
    width: '100%',
    maxWidth: READING_MAX_WIDTH,
    alignSelf: 'center',
  },
  refresh: {
    width: 44,
    height: 44,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.7 },
});
