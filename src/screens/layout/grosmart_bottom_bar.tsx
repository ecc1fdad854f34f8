/*
 * Draws the shell's row of tabs from one table, highlights the entry whose branch equals the index
 * passed in, and reports taps upwards. A tap first records the branch on the app state holder and
 * then calls the parent's callback; the highlight itself follows only the prop, so it moves when
 * the parent passes a new index. The cart's tab alone subscribes to the cart, and turns its line
 * count into both a badge and a spoken name.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '@/state_models/scopes';
import { useKosaricaSelect } from '@/state_models/use_kosarica_select';
import { AppText } from '@/ui/app_text';
import { TextScaleFactorClamper } from '@/ui/text_scale_factor_clamper';
import { palette, radii, spacing, typeScale } from '@/ui/tokens';

import { NavigationButton, type NavigationButtonProps } from './navigation_button';

export interface GrosmartBottomBarProps {
  selectedIndex: number;
  onBranchSelected: (index: number) => void;
}

/**
 * `branch` is the number compared with `selectedIndex` and handed to `onBranchSelected`. It starts
 * at 1, so it is not the entry's position in this array.
 */
const BUTTONS = [
  { label: 'Artikli', iconAsset: 'assets/icons/category_icon.svg', branch: 1 },
  { label: 'Košarica', iconAsset: 'assets/icons/shopping_cart_icon.svg', branch: 2 },
  { label: 'Narudžbe', iconAsset: 'assets/icons/history_icon.svg', branch: 3 },
] as const;

/** The number of cart lines (not pieces). */
export function CartBadge({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <View style={styles.badge} testID="cart-badge">
      <AppText weight={600} size={typeScale.badge} color={palette.white} allowFontScaling={false}>
        {count}
      </AppText>
    </View>
  );
}

/** The cart's button listens to the cart on its own; its name says the count it shows. */
function CartButton(props: Omit<NavigationButtonProps, 'badge' | 'accessibilityLabel'>) {
  // The bar redraws when the number of lines changes, not on every quantity.
  const count = useKosaricaSelect((k) => k.brojArtikala);
  // At zero the badge must be `undefined`, not an element that draws nothing: NavigationButton
  // wraps any truthy badge in a positioned view.
  return (
    <NavigationButton
      {...props}
      badge={count > 0 ? <CartBadge count={count} /> : undefined}
      accessibilityLabel={count > 0 ? `${props.label}, stavki u košarici: ${count}` : props.label}
    />
  );
}

/** The shell's bottom bar; its text keeps the designed size whatever the platform says. */
export function GrosmartBottomBar({ selectedIndex, onBranchSelected }: GrosmartBottomBarProps) {
  const appState = useAppState();
  const insets = useSafeAreaInsets();
  return (
    <TextScaleFactorClamper min={1} max={1}>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {BUTTONS.map((b) => {
          // Choosing a component, rather than calling the cart hook here, keeps the other tabs
          // from listening to the cart. The choice depends only on the fixed branch, so a button
          // keeps its type between draws and is not remounted.
          const Button = b.branch === 2 ? CartButton : NavigationButton;
          return (
            <Button
              key={b.branch}
              label={b.label}
              iconAsset={b.iconAsset}
              isSelected={b.branch === selectedIndex}
              onTap={() => {
                // Set before the callback, so that code reached through the callback already reads
                // the new index.
                appState.currentIndex = b.branch;
                onBranchSelected(b.branch);
              }}
            />
          );
        })}
      </View>
    </TextScaleFactorClamper>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', backgroundColor: palette.darkBlue },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.round,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
