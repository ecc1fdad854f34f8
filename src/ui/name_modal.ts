import { Platform } from 'react-native';

/**
 * On the web: names the dialog that React Native's Modal draws around `inside` (it takes no name
 * of its own), so that a screen reader announces what opened.
 */
export function nameModal(inside: unknown, label: string): void {
  if (Platform.OS !== 'web') return;
  const el = inside as HTMLElement | null;
  el?.closest?.('[role="dialog"]')?.setAttribute('aria-label', label);
}
