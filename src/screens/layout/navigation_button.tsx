import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, spacing } from '@/ui/theme';
import { SvgIcon, type SvgIconName } from '@/ui/svg_icon';
import { useTextScaleFactor } from '@/ui/text_scale_factor_clamper';

export interface NavigationButtonProps {
  /** Drawn over the top of the icon. */
  badge?: ReactNode;
  /** Path of the icon, "assets/icons/<name>.svg". */
  iconAsset: string;
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

function iconName(asset: string): SvgIconName {
  return asset.replace(/^.*\//, '').replace(/\.svg$/, '') as SvgIconName;
}

/** One button of the bottom bar; the whole area reacts to a tap. */
export function NavigationButton({ badge, iconAsset, label, isSelected, onTap }: NavigationButtonProps) {
  const textScale = useTextScaleFactor();
  const color = isSelected ? palette.gold : palette.lightGrey;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      style={styles.button}
    >
      <View>
        <SvgIcon name={iconName(iconAsset)} size={26} color={color} />
        {badge ? <View style={styles.badge}>{badge}</View> : null}
      </View>
      {textScale < 1.3 ? (
        <Text style={[styles.label, { color }]} maxFontSizeMultiplier={1} allowFontScaling={false}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', paddingVertical: spacing.s, paddingHorizontal: spacing.l },
  badge: { position: 'absolute', top: -6, right: -10 },
  label: { fontFamily: fonts[500], fontSize: 12, marginTop: spacing.xxs },
});
