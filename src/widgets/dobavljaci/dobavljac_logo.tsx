import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/app_text';
import { palette, radii, typeScale } from '@/ui/tokens';

import { LogoArt } from './dobavljac_logo_art';

export type DobavljacLogoKind = 'tarvena' | 'vantriq' | 'none';

/** Which picture a supplier's name earns: exact, case-sensitive substrings, the brand word first. */
export function logoKindOf(naziv: string): DobavljacLogoKind {
  if (naziv.includes('TARVENA')) return 'tarvena';
  if (naziv.includes('Vantriq')) return 'vantriq';
  return 'none';
}

const SIZE = 40;

/** The first letter of a name, for the logo square of a supplier without a picture. */
export function initialOf(naziv: string): string {
  const first = [...naziv.trim()][0];
  return first === undefined ? '' : first.toLocaleUpperCase('hr');
}

/** The small rounded logo of a supplier tile; for the others, a grey square with the name's first letter. */
export function DobavljacLogo({ naziv }: { naziv: string }) {
  const kind = logoKindOf(naziv);
  if (kind === 'none') {
    return (
      // The tile is named by the supplier alone; the letter only marks the square.
      <View style={styles.none} testID="logo-none" {...(Platform.OS === 'web' ? { 'aria-hidden': true } : null)}>
        <AppText weight={600} size={typeScale.titleLarge} color={palette.ink}>
          {initialOf(naziv)}
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.frame} testID={`logo-${kind}`}>
      <LogoArt kind={kind} size={SIZE} />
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
