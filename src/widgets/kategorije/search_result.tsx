import React, { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Artikl } from '@/api_models/artikli/artikl';
import type { GrupaPodgrupaSearchResult } from '@/api_models/grupe_artikala/grupa_podgrupa_search_result';
import { AppText } from '@/ui/app_text';
import { LoadingDots } from '@/ui/loading_dots';
import { palette, spacing, typeScale } from '@/ui/theme';

import { SearchItem } from './search_item';

export const NOT_FOUND_TEXT =
  'Nisu pronađeni artikli ili kategorije sa zadanom ključnom riječi. Artikli se mogu pretraživati po šifri, barkodu ili nazivu. Kategorije se mogu pretraživati po nazivu.';
export const SEARCH_FAILED_TEXT = 'Pretraga trenutno nije moguća. Provjerite vezu i pokušajte ponovno.';

export interface SearchResultProps {
  artikli: readonly Artikl[];
  podgrupe: readonly GrupaPodgrupaSearchResult[];
  isLoading: boolean;
  count: number;
  searchFailed: boolean;
  /**
   * While loading: the articles of the search on its way, laid out unseen, so that the rows are
   * ready when it settles with them.
   */
  upcoming?: readonly Artikl[];
  onPodgrupa: (p: GrupaPodgrupaSearchResult) => void;
  onArtikl: (a: Artikl) => void;
  onShowAll: () => void;
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.textButton}>
      <AppText weight={600} size={typeScale.body} color={palette.darkBlue}>
        {label}
      </AppText>
    </Pressable>
  );
}

const Divider = () => <View style={styles.divider} />;

// Redrawn only for another article: a row laid out while loading is the row shown after.
const Row = memo(function Row({ artikl, onArtikl }: { artikl: Artikl; onArtikl: (a: Artikl) => void }) {
  return <SearchItem artikl={artikl} onTap={() => onArtikl(artikl)} />;
});

/**
 * The article rows. Unseen, on the web they are laid out and painted in a layer of their own,
 * but transparent and inert (neither focused, tapped nor read out): showing them only makes
 * the layer opaque, so the frame that shows the results does not lay out or paint them.
 * Phones leave them out of the layout.
 */
function Rows({ unseen, children }: { unseen: boolean; children: React.ReactNode }) {
  const ref = useRef<React.ComponentRef<typeof View> | null>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && node !== null) node.inert = unseen;
  }, [unseen]);
  return (
    <View ref={ref} style={unseen ? [styles.rows, styles.unseen] : styles.rows} aria-hidden={unseen || undefined}>
      {children}
    </View>
  );
}

/** The quick results under the search field: the matching subgroups, then the first articles. */
export function SearchResult({
  artikli,
  podgrupe,
  isLoading,
  count,
  searchFailed,
  upcoming = [],
  onPodgrupa,
  onArtikl,
  onShowAll,
}: SearchResultProps) {
  // The rows keep one handler, which calls the newest one given.
  const latest = useRef(onArtikl);
  useLayoutEffect(() => {
    latest.current = onArtikl;
  });
  const open = useCallback((a: Artikl) => latest.current(a), []);

  const failed = searchFailed ? (
    <AppText
      size={typeScale.body}
      color={palette.accentRed}
      align="center"
      style={styles.notice}
      accessibilityRole="alert"
    >
      {SEARCH_FAILED_TEXT}
    </AppText>
  ) : null;
  if (!isLoading && artikli.length === 0 && podgrupe.length === 0) {
    return (
      <View style={styles.centred}>
        {failed ?? (
          <AppText size={typeScale.body} align="center">
            {NOT_FOUND_TEXT}
          </AppText>
        )}
      </View>
    );
  }
  const rows = isLoading ? upcoming : artikli;
  // Loading and loaded share their shape and width, so that the rows laid out while loading
  // keep their layout when shown.
  return (
    <View style={styles.column} testID={isLoading ? 'search-result-loading' : 'search-result'}>
      {isLoading ? (
        <View style={styles.loading}>
          <LoadingDots />
        </View>
      ) : (
        <>
          {failed}
          {podgrupe.length > 0 ? (
            <AppText weight={700} size={typeScale.title} align="center" accessibilityRole="header">
              Kategorije
            </AppText>
          ) : null}
          <Divider />
          {podgrupe.map((p) => (
            <TextButton
              key={`${p.grupaId}/${p.podgrupaId}`}
              label={`${p.grupaOpis} - ${p.podgrupaOpis}`}
              onPress={() => onPodgrupa(p)}
            />
          ))}
          {artikli.length > 0 ? <Divider /> : null}
          <AppText weight={700} size={typeScale.title} align="center" accessibilityRole="header">
            Artikli
          </AppText>
          <Divider />
        </>
      )}
      <Rows unseen={isLoading}>
        {rows.map((a, i) => (
          <Row key={`${a.sifra}-${i}`} artikl={a} onArtikl={open} />
        ))}
      </Rows>
      {!isLoading && count > artikli.length ? (
        <TextButton label={`Prikaži sve (${count})`} onPress={onShowAll} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  column: { padding: spacing.l, gap: spacing.xs },
  loading: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl - spacing.l },
  // A layer that keeps what it painted when the rows above it come and go.
  rows: Platform.select<ViewStyle>({
    web: { gap: spacing.xs, willChange: 'transform, opacity' } as ViewStyle,
    default: { gap: spacing.xs },
  }),
  // Out of the flow while unseen, at the width it will have, and above the panel's top, where a
  // scroll cannot reach: the panel is no longer than its loading indicator, with no empty space
  // under it to scroll into.
  unseen: Platform.select<ViewStyle>({
    web: { opacity: 0, position: 'absolute', bottom: '100%', left: spacing.l, right: spacing.l },
    default: { display: 'none' },
  }),
  divider: { height: 1, backgroundColor: palette.ink25, marginVertical: spacing.xs },
  textButton: { paddingVertical: spacing.s, minHeight: 44, justifyContent: 'center' },
  notice: { marginBottom: spacing.s },
});
