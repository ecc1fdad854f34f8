import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PovijesnaNarudzba } from '@/api_models/narudzbe/povijesna_narudzba';
import { leaveTo } from '@/navigation/router';
import { usePovijestNarudzbiState } from '@/state_models/scopes';
import { LoadingDots } from '@/ui/loading_dots';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { palette } from '@/ui/tokens';
import { AppBarBottom } from '@/widgets/common/app_bar_bottom';

import { NarudzbaScreen } from './narudzba_screen';

/** Said on the history when an order's address names nothing the history can give. */
export const MissingNarudzbaTexts = {
  notFound: (broj: string) => `Narudžba broj ${broj} nije pronađena u povijesti narudžbi.`,
  failed: 'Narudžbu nije moguće učitati. Provjerite internetsku vezu i pokušajte ponovno.',
} as const;

export interface NarudzbaLoaderProps {
  brojNarudzbe: string;
  /** The order handed along from the history; absent after a reload or from a link. */
  narudzba: PovijesnaNarudzba | undefined;
  /** Where to go when the history does not hold the order. */
  fallback: string;
}

/**
 * The order detail by its number: the order handed along, or else the one the history holds
 * under that number, loading the history when needed.
 */
export function NarudzbaLoader({ brojNarudzbe, narudzba, fallback }: NarudzbaLoaderProps) {
  const povijest = usePovijestNarudzbiState();
  // Once shown, an order stays while the history reloads beneath it.
  const [shown, setShown] = useState(narudzba);
  const inHistory = shown ?? povijest.narudzbe.find((n) => n.brojNarudzbe === brojNarudzbe);
  if (inHistory !== shown) setShown(inHistory);
  const found = inHistory;
  const waiting = useRef(false);
  const loading = povijest.isLoading;

  useEffect(() => {
    if (found !== undefined || waiting.current) return;
    waiting.current = true;
    // A load already on its way (the history beneath was made too) is the one to wait for.
    if (!povijest.isLoading) void povijest.load();
  }, [found, povijest]);

  useEffect(() => {
    // Read live: the load started just above has set the busy state since this render.
    if (found !== undefined || !waiting.current || povijest.isLoading) return;
    SnackBarUtils.error(
      povijest.loadFailed ? MissingNarudzbaTexts.failed : MissingNarudzbaTexts.notFound(brojNarudzbe),
    );
    void leaveTo(fallback);
  }, [found, loading, povijest, brojNarudzbe, fallback]);

  if (found !== undefined) return <NarudzbaScreen brojNarudzbe={brojNarudzbe} narudzba={found} />;
  return (
    <View style={styles.screen}>
      <AppBarBottom showPageTitle pageTitle={`Broj narudžbe: ${brojNarudzbe}`} />
      <View style={styles.centre}>
        <LoadingDots />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.lightGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
