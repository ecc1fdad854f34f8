import React, { type ReactNode } from 'react';
import { Keyboard, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Takes the focus away from whatever text input holds it: the keyboard goes down on phones; on the
 * web the focused element is blurred (react-native-web's Keyboard.dismiss only knows the inputs it
 * focused itself).
 */
export function dismissKeyboard(): void {
  if (Platform.OS !== 'web') {
    Keyboard.dismiss();
    return;
  }
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export interface DismissKeyboardAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A press on empty space inside the area takes the focus away; a press inside a field, a button or
 * anything else that handles presses is left to it. It listens as the innermost responder of last
 * resort rather than as a pressable: on the web a pressable's press is a click, which bubbles up from
 * the fields and would blur a field the moment it was focused.
 */
export function DismissKeyboardArea({ children, style, testID }: DismissKeyboardAreaProps) {
  return (
    <View
      style={[{ flex: 1 }, style]}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderRelease={dismissKeyboard}
    >
      {children}
    </View>
  );
}
