import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SvgIcon } from '@/ui/svg_icon';
import { palette, radii } from '@/ui/tokens';
import TarvenaLogo from '@assets/images/dobavljaci/tarvena_logo.svg';
import VantriqLogo from '@assets/images/dobavljaci/vantriq_logo.svg';

export type DobavljacLogoKind = 'tarvena' | 'vantriq' | 'none';

/** Which picture a supplier's name earns: exact, case-sensitive substrings, the brand word first. */
export function logoKindOf(naziv: string): DobavljacLogoKind {
  if (naziv.includes('TARVENA')) return 'tarvena';
  if (naziv.includes('Vantriq')) return 'vantriq';
  return 'none';
}

const SIZE = 40;

/** The small rounded logo of a supplier tile; a grey square with an "X" for the others. */
export function DobavljacLogo({ naziv }: { naziv: string }) {
  const kind = logoKindOf(naziv);
  if (kind === 'none') {
    return (
      // Drawn, not written: the tile is named by the supplier alone.
      <View style={styles.none} testID="logo-none">
        <SvgIcon name="close" size={22} color={palette.ink50} />
      </View>
    );
  }
  const Logo = kind === 'tarvena' ? TarvenaLogo : VantriqLogo;
  return (
    <View style={styles.frame} testID={`logo-${kind}`}>
      <Logo width={SIZE} height={SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE, borderRadius: radii.card, overflow: 'hidden' },
  none: {
    width: SIZE,
    height: SIZE,
    borderRadius: radii.card,
    backgroundColor: palette.faintGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
