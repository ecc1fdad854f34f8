import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/app_text';
import { SvgIcon, type SvgIconName } from '@/ui/svg_icon';
import { useTextScaleFactor } from '@/ui/text_scale_factor_clamper';
import { palette, spacing, typeScale } from '@/ui/tokens';

export interface NavigationButtonProps {
  /** Drawn over the top of the icon. */
  badge?: ReactNode;
  /** Path of the icon, "assets/icons/<name>.svg". */
  iconAsset: string;
  label: string;
  /** What a screen reader says when it says more than the label (the cart's count). */
  accessibilityLabel?: string;
  isSelected: boolean;
  onTap: () => void;
}

function iconName(asset: string): SvgIconName {
  return asset.replace(/^.*\//, '').replace(/\.svg$/, '') as SvgIconName;
}

/** One button of the bottom bar; the whole area reacts to a tap. */
export function NavigationButton({
  badge,
  iconAsset,
  label,
  accessibilityLabel,
  isSelected,
  onTap,
}: NavigationButtonProps) {
  const textScale = useTextScaleFactor();
  const color = isSelected ? palette.gold : palette.lightGrey;
  return (
    <View>
      <Pressable
        onPress={onTap}
        accessibilityRole="tab"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ selected: isSelected }}
        style={styles.button}
      >
        <SvgIcon name={iconName(iconAsset)} size={26} color={color} />
        {textScale < 1.3 ? (
          <AppText weight={500} size={typeScale.label} color={color} style={styles.label} allowFontScaling={false}>
            {label}
          </AppText>
        ) : null}
      </Pressable>
      {/* Beside the button, not in it: the button's name says the count, and its visible text stays its label. */}
      {badge ? (
        <View
          style={styles.badge}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {badge}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', paddingVertical: spacing.s, paddingHorizontal: spacing.l },
  // Over the top right of the icon, which is centred in the button.
  badge: { position: 'absolute', top: spacing.s - 6, left: '50%', marginLeft: 13 - 10 },
  label: { marginTop: spacing.xxs },
});
