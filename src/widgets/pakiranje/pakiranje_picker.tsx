import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { TextUtils } from '@/ui/text_utils';
import { palette, radii, spacing } from '@/ui/theme';
import { unpositioned } from '@/ui/unpositioned';
import { Pakiranje } from '@/view_models/pakiranje';

import { RadioButtonPosition } from './radio_button_position';

export interface PakiranjePickerProps {
  selected: Pakiranje;
  onChanged: (pakiranje: Pakiranje) => void;
  mediumOffered: boolean;
  largeOffered: boolean;
  testID?: string;
}

const R = radii.button;

/** Which corners a joined button rounds. */
export function cornersOf(position: RadioButtonPosition): ViewStyle {
  switch (position) {
    case RadioButtonPosition.First:
      return { borderTopLeftRadius: R, borderBottomLeftRadius: R, borderTopRightRadius: 0, borderBottomRightRadius: 0 };
    case RadioButtonPosition.Last:
      return { borderTopLeftRadius: 0, borderBottomLeftRadius: 0, borderTopRightRadius: R, borderBottomRightRadius: R };
    case RadioButtonPosition.Only:
      return { borderTopLeftRadius: R, borderBottomLeftRadius: R, borderTopRightRadius: R, borderBottomRightRadius: R };
  }
}

/**
 * The joined "S" / "V" toggle that chooses the packaging plus and minus count in. It keeps
 * the choice it last made until its owner draws it with another one.
 */
export const PakiranjePicker = memo(function PakiranjePicker({
  selected,
  onChanged,
  mediumOffered,
  largeOffered,
  testID = 'pakiranje-picker',
}: PakiranjePickerProps) {
  const [shown, setShown] = useState(selected);
  // A new selection from the owner replaces the one the picker made.
  const [given, setGiven] = useState(selected);
  if (given !== selected) {
    setGiven(selected);
    setShown(selected);
  }

  const choose = (p: Pakiranje) => {
    setShown(p);
    onChanged(p);
  };

  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Pakiranje" testID={testID}>
      {mediumOffered ? (
        <ToggleButton
          letter="S"
          label="Srednje pakiranje"
          position={RadioButtonPosition.First}
          selected={shown === Pakiranje.Srednje}
          onPress={() => choose(Pakiranje.Srednje)}
          testID={`${testID}-S`}
        />
      ) : null}
      {largeOffered ? (
        <ToggleButton
          letter="V"
          label="Veliko pakiranje"
          position={mediumOffered ? RadioButtonPosition.Last : RadioButtonPosition.Only}
          selected={shown === Pakiranje.Veliko}
          onPress={() => choose(Pakiranje.Veliko)}
          testID={`${testID}-V`}
        />
      ) : null}
    </View>
  );
});

interface ToggleButtonProps {
  letter: string;
  label: string;
  position: RadioButtonPosition;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

function ToggleButton({ letter, label, position, selected, onPress, testID }: ToggleButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={[styles.button, cornersOf(position), { backgroundColor: selected ? palette.gold : palette.faintGrey }]}
      testID={testID}
    >
      {TextUtils.buildBoldText(letter, { size: 14, textAlign: 'center' })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { ...unpositioned, flexDirection: 'row', alignSelf: 'center', alignItems: 'center' },
  button: {
    ...unpositioned,
    minWidth: 44,
    height: 36,
    paddingHorizontal: spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
