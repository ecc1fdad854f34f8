import { Vibration } from 'react-native';

/** A short buzz for a scan taken. */
export function confirmScan(): void {
  Vibration.vibrate(40);
}
