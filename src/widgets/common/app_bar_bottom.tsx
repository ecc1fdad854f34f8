/*
 * Draws a dark strip that can hold a search row, a title row, or both, the search row first. The
 * parent owns the state: it passes in the text controller and flags, and typing and presses go
 * back through callbacks. Both rows are off by default, which leaves just the strip's own padding.
 * The one thing kept here is a ref to the title, handed to the focus hook.
 */
import React, { useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { back } from '@/navigation/router';
import { useFocusOnPageShown } from '@/ui/focus_on_page_shown';
import type { TextController } from '@/ui/form';
import { GrosmartBackButton } from '@/ui/grosmart_back_button';
import { GrosmartTextField } from '@/ui/grosmart_text_field';
import { SvgIcon } from '@/ui/svg_icon';
import { TextUtils } from '@/ui/text_utils';
import { palette, radii, spacing } from '@/ui/theme';
import { CONTENT_MAX_WIDTH, READING_MAX_WIDTH } from '@/ui/wide_layout';

export interface AppBarBottomProps {
  showSearchField?: boolean;
  showPageTitle?: boolean;
  searchController?: TextController;
  /**
   * Doubles as the field's accessibility label, so it should read well aloud too.
   */
  hintText?: string;
  onSearchChanged?: (text: string) => void;
  /** The field starts with a back arrow instead of the magnifier. */
  searchBackArrow?: boolean;
  /**
   * Runs from the back arrow alone, so it needs `searchBackArrow`. Unlike `onBack` it has no
   * fallback: without it a press does nothing.
   */
  onSearchBack?: () => void;
  /** A square button joined to the field's right end, as high as the field. */
  searchFieldButton?: ReactNode;
  pageTitle?: string;
  /** The title row's back action; without it the arrow goes back one page. */
  onBack?: () => void;
}

/** The strip under the app bar: a search row, a title row, or both. */
export function AppBarBottom({
  showSearchField = false,
  showPageTitle = false,
  searchController,
  hintText = '',
  onSearchChanged,
  searchBackArrow = false,
  onSearchBack,
  searchFieldButton,
  pageTitle = '',
  onBack,
}: AppBarBottomProps) {
  // The start corners keep this radius in both cases. With a joined button the end corners become
  // 0 so the two edges meet flush; without one, all four are round.
  const r = radii.button;
  const titleRef = useRef<React.ComponentRef<typeof View> | null>(null);
  // Called on every render, as hooks must be, with the flag as an argument instead of a condition
  // around the call. While the title row is hidden the ref holds null. On web the title has
  // tabIndex -1, so code can focus it but the Tab key passes it by.
  useFocusOnPageShown(titleRef, showPageTitle);
  const leading = searchBackArrow ? (
    <Pressable
      onPress={() => onSearchBack?.()}
      accessibilityRole="button"
      accessibilityLabel="Natrag"
      style={styles.searchBack}
    >
      <SvgIcon name="back_arrow" size={20} color={palette.ink} />
    </Pressable>
  ) : (
    <SvgIcon name="search" size={20} color={palette.ink50} />
  );
  // The empty box to the title's right matches the 44 px back button box on its left; without it
  // the title would sit 22 px off centre.
  return (
    <View style={styles.strip}>
      {showSearchField ? (
        <View style={styles.searchRow} testID="app-bar-search-row">
          <View style={styles.searchField}>
            <GrosmartTextField
              controller={searchController}
              hintText={hintText}
              floatingHint={false}
              accessibilityLabel={hintText}
              leadingIcon={leading}
              onChanged={(text) => onSearchChanged?.(text)}
              borderRadius={
                searchFieldButton
                  ? { topStart: r, bottomStart: r, topEnd: 0, bottomEnd: 0 }
                  : { topStart: r, bottomStart: r, topEnd: r, bottomEnd: r }
              }
              testID="app-bar-search-field"
            />
          </View>
          {searchFieldButton ? <View style={styles.fieldButton}>{searchFieldButton}</View> : null}
        </View>
      ) : null}
      {showPageTitle ? (
        <View style={styles.titleRow}>
          <View style={styles.titleSide}>
            <GrosmartBackButton onPressed={() => (onBack ? onBack() : void back())} />
          </View>
          <View
            ref={titleRef}
            style={styles.title}
            testID="page-title"
            {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : null)}
          >
            {TextUtils.buildSemiBoldText(pageTitle, { color: palette.white, size: 16, textAlign: 'center' })}
          </View>
          <View style={styles.titleSide} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The search row stretches its children, which is what makes the joined button as high as the
 * field.
 */
const styles = StyleSheet.create({
  // The field's leading arrow: a fingertip's 44 px around the 20 px icon.
  searchBack: {
    width: 44,
    height: 44,
    marginStart: -spacing.m + spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { backgroundColor: palette.darkBlue, paddingHorizontal: spacing.l, paddingBottom: spacing.s },
  // On a wide screen the rows stand in the content's column; the strip itself stays full width.
  searchRow: {
    flexDirection: 'row',
    alignItems: 'stretch',
    justifyContent: 'center',
    paddingTop: spacing.s,
    width: '100%',
    maxWidth: READING_MAX_WIDTH,
    alignSelf: 'center',
  },
  searchField: { flex: 1 },
  fieldButton: { alignSelf: 'stretch' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: spacing.xxs,
    minHeight: 44,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  titleSide: { width: 44 },
  title: { flex: 1, alignItems: 'center' },
});
