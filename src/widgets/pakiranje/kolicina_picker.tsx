import React, { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/app_text';
import { SvgIcon } from '@/ui/svg_icon';
import { palette, radii } from '@/ui/theme';
import { unpositioned } from '@/ui/unpositioned';
import { Pakiranje } from '@/view_models/pakiranje';

/** The squares that take a tap: both at least 44 × 44, the plus a little larger. */
export const MINUS_TARGET = 44;
export const PLUS_TARGET = 48;
const MINUS_DISC = 32;
const PLUS_DISC = 38;

const PACKAGING_WORDS: Record<Pakiranje, string> = {
  [Pakiranje.Malo]: 'malo pakiranje',
  [Pakiranje.Srednje]: 'srednje pakiranje',
  [Pakiranje.Veliko]: 'veliko pakiranje',
};

/** What the two buttons say to a screen reader: the action and the packaging it counts in. */
export function kolicinaLabels(pakiranje: Pakiranje | undefined): { minus: string; plus: string } {
  if (pakiranje === undefined) return { minus: 'Smanji količinu', plus: 'Povećaj količinu' };
  const word = PACKAGING_WORDS[pakiranje];
  return { minus: `Makni ${word}`, plus: `Dodaj ${word}` };
}

export interface KolicinaPickerProps {
  onMinus: () => void;
  onPlus: () => void;
  /** Full ink when yes, dimmed when no; a tap runs the action either way. */
  minusPossible: boolean;
  plusPossible: boolean;
  /** When no, an empty square of the minus button's size keeps the plus in its place. */
  showMinus: boolean;
  /** Shown between minus and plus; with one the row takes the full width. */
  middle?: ReactNode;
  /** The packaging that plus and minus count in, for the buttons' labels. */
  pakiranje?: Pakiranje;
  /** The quantity as it stands (for example "24 kom"); read out when it changes. */
  announcement?: string;
  testID?: string;
}

/** The round minus and plus buttons with an optional element between them. */
export function KolicinaPicker({
  onMinus,
  onPlus,
  minusPossible,
  plusPossible,
  showMinus,
  middle,
  pakiranje,
  announcement,
  testID = 'kolicina-picker',
}: KolicinaPickerProps) {
  const labels = kolicinaLabels(pakiranje);
  useAnnounce(announcement);
  return (
    <View style={[styles.row, middle !== undefined ? styles.full : styles.compact]} testID={testID}>
      {showMinus ? (
        <RoundButton
          label={labels.minus}
          icon="minus"
          possible={minusPossible}
          onPress={onMinus}
          target={MINUS_TARGET}
          disc={MINUS_DISC}
          testID={`${testID}-minus`}
        />
      ) : (
        <View style={{ width: MINUS_TARGET, height: MINUS_TARGET }} testID={`${testID}-minus-space`} />
      )}
      {middle}
      <RoundButton
        label={labels.plus}
        icon="plus"
        possible={plusPossible}
        onPress={onPlus}
        target={PLUS_TARGET}
        disc={PLUS_DISC}
        testID={`${testID}-plus`}
      />
      {announcement !== undefined ? (
        <AppText accessibilityLiveRegion="polite" style={styles.liveRegion} testID={`${testID}-announcement`}>
          {announcement}
        </AppText>
      ) : null}
    </View>
  );
}

// Android and the web read the live region; iOS has no live regions and is told directly.
function useAnnounce(text: string | undefined): void {
  const last = useRef(text);
  useEffect(() => {
    if (text === last.current) return;
    last.current = text;
    if (Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}

interface RoundButtonProps {
  label: string;
  icon: 'minus' | 'plus';
  possible: boolean;
  onPress: () => void;
  target: number;
  disc: number;
  testID: string;
}

function RoundButton({ label, icon, possible, onPress, target, disc, testID }: RoundButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.target, { width: target, height: target }]}
      testID={testID}
    >
      <View
        style={[styles.disc, { width: disc, height: disc }, possible ? null : styles.discDimmed]}
        testID={`${testID}-disc`}
      >
        <SvgIcon name={icon} size={Math.round(disc * 0.55)} color={possible ? palette.ink : palette.ink25} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  full: { alignSelf: 'stretch', justifyContent: 'space-between' },
  compact: { alignSelf: 'center', justifyContent: 'center' },
  target: { ...unpositioned, alignItems: 'center', justifyContent: 'center' },
  disc: {
    ...unpositioned,
    borderRadius: radii.round,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.ink25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discDimmed: { borderColor: palette.ink10 },
  // Read by assistive technology, not drawn.
  liveRegion: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
