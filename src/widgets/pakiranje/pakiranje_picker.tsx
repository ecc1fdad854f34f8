import React, { memo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { RadioGroup } from '@/ui/radio_group';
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

  const offered: { pakiranje: Pakiranje; letter: string; label: string }[] = [];
  if (mediumOffered) offered.push({ pakiranje: Pakiranje.Srednje, letter: 'S', label: 'Srednje pakiranje' });
  if (largeOffered) offered.push({ pakiranje: Pakiranje.Veliko, letter: 'V', label: 'Veliko pakiranje' });
  // "S" is always the first of the joined row, even alone; "V" closes it, or stands alone.
  const positionOf = (i: number) =>
    offered[i]?.pakiranje === Pakiranje.Srednje
      ? RadioButtonPosition.First
      : mediumOffered
        ? RadioButtonPosition.Last
        : RadioButtonPosition.Only;

  return (
    <RadioGroup
      label="Pakiranje"
      style={styles.row}
      testID={testID}
      choices={offered.map((o) => ({ label: o.label, testID: `${testID}-${o.letter}` }))}
      selectedIndex={offered.findIndex((o) => o.pakiranje === shown)}
      onSelect={(i) => {
        const o = offered[i];
        if (o) choose(o.pakiranje);
      }}
      choiceStyle={() => styles.target}
      renderChoice={(choice, selected, i) => (
        <View
          testID={`${choice.testID}-box`}
          style={[
            styles.button,
            cornersOf(positionOf(i)),
            { backgroundColor: selected ? palette.gold : palette.faintGrey },
          ]}
        >
          {TextUtils.buildBoldText(offered[i]?.letter ?? '', { size: 14, textAlign: 'center' })}
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  row: { ...unpositioned, flexDirection: 'row', alignSelf: 'center', alignItems: 'center' },
  // The pressable area is 44 px high; the drawn button, 36 px, stands in its middle.
  target: { ...unpositioned, minHeight: 44, justifyContent: 'center' },
  button: {
    ...unpositioned,
    minWidth: 44,
    height: 36,
    paddingHorizontal: spacing.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
