import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/app_text';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { palette, spacing, typeScale } from '@/ui/theme';

import { BarcodeCamera } from './barcode_camera';
import { scannerStyles } from './barcode_scanner';
import { confirmScan } from './confirm_scan';

/** A barcode seen again within this time is the same scan (the camera reads it many times a second). */
export const SAME_SCAN_MS = 1000;
const NAME_SHOWN_MS = 1500;

/**
 * Counts a barcode once while it stays in view: a code seen again less than a second after it
 * was last seen is the same scan.
 */
export class ScanDeduplicator {
  private last: { code: string; at: number } | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** Yes when this sighting is a new scan. */
  take(code: string): boolean {
    const at = this.now();
    const same = this.last !== null && this.last.code === code && at - this.last.at < SAME_SCAN_MS;
    this.last = { code, at };
    return !same;
  }
}

export interface ContinuousScannerProps {
  /** One scan: returns the name to show for a moment (the code itself when it is not known yet). */
  onScan: (code: string) => string;
  onDone: () => void;
}

/** The scanner in a mode that keeps reading: each barcode is handed on, "Gotovo" ends it. */
export function ContinuousScanner({ onScan, onDone }: ContinuousScannerProps) {
  const insets = useSafeAreaInsets();
  const [torch, setTorch] = useState(false);
  const [shown, setShown] = useState<string | null>(null);
  const [count, setCount] = useState(0);
  const dedup = useRef(new ScanDeduplicator()).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const scanned = useCallback(
    (code: string) => {
      if (!dedup.take(code)) return;
      confirmScan();
      setShown(onScan(code));
      setCount((c) => c + 1);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => setShown(null), NAME_SHOWN_MS);
    },
    [dedup, onScan],
  );
  const unavailable = useCallback(
    (message: string) => {
      SnackBarUtils.error(message);
      onDone();
    },
    [onDone],
  );
  return (
    <Modal visible animationType="none" onRequestClose={onDone} statusBarTranslucent>
      <View style={scannerStyles.screen} testID="continuous-scanner">
        <BarcodeCamera torch={torch} onScanned={scanned} onUnavailable={unavailable} continuous />
        <View pointerEvents="none" style={scannerStyles.lineBox}>
          <View style={scannerStyles.line} />
        </View>
        <View pointerEvents="none" style={[styles.top, { paddingTop: insets.top + spacing.l }]}>
          <AppText weight={600} size={typeScale.body} color={palette.paper} accessibilityLiveRegion="polite">
            {shown ?? `Skenirano: ${count}`}
          </AppText>
        </View>
        <View style={[scannerStyles.bar, { paddingBottom: insets.bottom + spacing.l }]}>
          <Pressable
            onPress={() => setTorch((t) => !t)}
            accessibilityRole="switch"
            accessibilityLabel="Svjetiljka"
            accessibilityState={{ checked: torch }}
            style={[scannerStyles.button, torch && scannerStyles.buttonOn]}
          >
            <AppText weight={600} size={typeScale.body} color={torch ? palette.ink : palette.paper}>
              Svjetiljka
            </AppText>
          </Pressable>
          <Pressable
            onPress={onDone}
            accessibilityRole="button"
            accessibilityLabel="Gotovo"
            style={[scannerStyles.button, styles.done]}
          >
            <AppText weight={600} size={typeScale.body} color={palette.ink}>
              Gotovo
            </AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', paddingHorizontal: spacing.l },
  done: { backgroundColor: palette.gold, borderColor: palette.gold },
});
