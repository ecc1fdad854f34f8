import React, { useRef, type ReactNode } from 'react';
import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface RadioChoice {
  /** What a screen reader reads for the choice. */
  label: string;
  testID?: string;
}

export interface RadioGroupProps {
  /** The group's accessible name. */
  label: string;
  choices: readonly RadioChoice[];
  /** The chosen index; -1 when none is chosen. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** What a choice draws inside its pressable area (the mark and the text). */
  renderChoice: (choice: RadioChoice, selected: boolean, index: number) => ReactNode;
  choiceStyle?: (selected: boolean, index: number, pressed: boolean) => StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /**
   * Whether the arrow keys choose as they move (the rule). Off where choosing acts at once (closes
   * a dialog, reloads a list): the arrows then only move, and Space or Enter choose.
   */
  selectOnMove?: boolean;
  testID?: string;
}

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * A single-choice group: one tab stop (the chosen choice, or the first when none is), the arrow
 * keys move between the choices, Space and Enter choose, and each whole choice, mark and text,
 * takes the tap. Announced as a named radio group of radios with their checked state.
 */
export function RadioGroup({
  label,
  choices,
  selectedIndex,
  onSelect,
  renderChoice,
  choiceStyle,
  style,
  selectOnMove = true,
  testID,
}: RadioGroupProps) {
  const nodes = useRef<(HTMLElement | null)[]>([]);
  const tabStop = selectedIndex >= 0 && selectedIndex < choices.length ? selectedIndex : 0;

  // On the web the event is the DOM's keyboard event, with its key.
  const onKeyDown = (index: number) => (event: unknown) => {
    const e = event as { key: string; preventDefault(): void };
    let target: number | null = null;
    if (NEXT.has(e.key)) target = (index + 1) % choices.length;
    else if (PREVIOUS.has(e.key)) target = (index - 1 + choices.length) % choices.length;
    else if (e.key === 'Home') target = 0;
    else if (e.key === 'End') target = choices.length - 1;
    else if (e.key === ' ' || e.key === 'Spacebar') {
      // Space would scroll the page.
      e.preventDefault();
      onSelect(index);
      return;
    }
    if (target === null) return;
    e.preventDefault();
    nodes.current[target]?.focus();
    if (selectOnMove) onSelect(target);
  };

  return (
    <View style={style} accessibilityRole="radiogroup" accessibilityLabel={label} aria-label={label} testID={testID}>
      {choices.map((choice, i) => {
        const selected = i === selectedIndex;
        return (
          <Pressable
            key={i}
            ref={(node) => {
              nodes.current[i] = node as unknown as HTMLElement | null;
            }}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            {...(Platform.OS === 'web'
              ? { tabIndex: i === tabStop ? (0 as const) : (-1 as const), onKeyDown: onKeyDown(i) }
              : null)}
            onPress={() => onSelect(i)}
            testID={choice.testID}
            style={choiceStyle ? ({ pressed }) => choiceStyle(selected, i, pressed) : undefined}
          >
            {renderChoice(choice, selected, i)}
          </Pressable>
        );
      })}
    </View>
  );
}
