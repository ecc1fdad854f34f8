/*
 * Turns a list of strings into a radio group whose rows can be pressed across their full width. It
 * keeps no state: the parent passes the selected index and must pass a new one after `onSelect`
 * for the mark to move.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from './app_text';
import { RadioGroup } from './radio_group';
import { RadioMark } from './radio_mark';
import { lineHeights, palette, spacing, typeScale } from './tokens';

export interface ChoiceRowsProps {
  /** The group's name, as a rule the dialog's title. */
  label: string;
  /**
   * Shown in this order; a choice is known by its position here, so reordering the list changes
   * what an index means.
   */
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /**
   * Handed to `RadioGroup` unchanged, as undefined when left out.
   */
  selectOnMove?: boolean;
}

/** A dialog's single-choice list: one full-width row per choice, mark and text. */
export function ChoiceRows({ label, labels, selectedIndex, onSelect, selectOnMove }: ChoiceRowsProps) {
  return (
    <RadioGroup
      label={label}
      choices={labels.map((l) => ({ label: l }))}
      selectedIndex={selectedIndex}
      onSelect={onSelect}
      selectOnMove={selectOnMove}
      choiceStyle={(_, __, pressed) => [styles.row, pressed && styles.pressed]}
      renderChoice={(choice, selected) => (
        <>
          <RadioMark selected={selected} />
          <AppText size={typeScale.body} lineHeight={lineHeights.body} style={styles.label}>
            {choice.label}
          </AppText>
        </>
      )}
    />
  );
}

/**
 * The row has a minimum height rather than a fixed one, so a label that wraps makes it taller.
 * `flex: 1` gives the label the width left beside the mark.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xs,
    gap: spacing.m,
  },
  pressed: { backgroundColor: palette.ink10 },
  label: { flex: 1 },
});
