import { Platform } from 'react-native';

/**
 * On the web, Space presses only buttons; a check box is pressed with Space too. Spread onto its
 * pressable: Space runs `onPress` (and does not scroll the page).
 */
export function spacePresses(onPress: () => void): { onKeyDown?: (event: unknown) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      const e = event as { key: string; preventDefault(): void };
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      onPress();
    },
  };
}
