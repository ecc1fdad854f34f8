/*
 * Turns a full-screen camera scan into a promise. scan keeps the promise's resolve function in a
 * ref and opens the view; a barcode, a cancel and an unavailable camera all end in finish, which
 * closes the view and settles the promise. Nothing here rejects it: a caller tells a cancel or a
 * failure from a barcode by comparing with CANCELLED. If the screen doesn't render the element, no
 * camera opens and the promise stays pending.
 */
import React, { useCallback, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/app_text';
import { SnackBarUtils } from '@/ui/snack_bar_utils';
import { palette, radii, spacing, typeScale } from '@/ui/theme';

import { BarcodeCamera } from './barcode_camera';

/** What a scan hands back when the user cancels (or no camera can be used). */
export const CANCELLED = '-1';
/** The scan line is accent red (#FF9F131A). */
export const SCAN_LINE_COLOR = palette.accentRed;

/**
 * The full-screen barcode scanner: `scan()` opens it and resolves with the text of the first
 * barcode read, or "-1" when the user cancels. One scan per start. Place `element` in the screen.
 */
export function useBarcodeScanner(): { scan: () => Promise<string>; element: ReactElement | null } {
  const [open, setOpen] = useState(false);
  // The resolve function of the scan in progress, or null when none is waiting.
  const resolver = useRef<((text: string) => void) | null>(null);

  const finish = useCallback((text: string) => {
    const r = resolver.current;
    // Cleared before the call below, so a second finish, such as a cancel right after a barcode,
    // finds null and hands nothing on.
    resolver.current = null;
    setOpen(false);
    r?.(text);
  }, []);
  // Keeps its identity between renders, as finish does. The phone camera lists onUnavailable among
  // its effect's dependencies, so a new function each time would run the permission check again.
  const unavailable = useCallback(
    (message: string) => {
      SnackBarUtils.error(message);
      finish(CANCELLED);
    },
    [finish],
  );
  const scan = useCallback(
    () =>
      new Promise<string>((resolve) => {
        // There is room for one waiting caller only. A scan started while another is open first
        // settles the older one as cancelled, or that caller would wait forever.
        resolver.current?.(CANCELLED);
        resolver.current = resolve;
        setOpen(true);
      }),
    [],
  );
  // Closing unmounts the view, so the next scan starts with the torch off and a camera that hasn't
  // yet counted a barcode as read.
  const element = open ? (
    <ScannerView onScanned={finish} onCancel={() => finish(CANCELLED)} onUnavailable={unavailable} />
  ) : null;
  return { scan, element };
}

interface ScannerViewProps {
  onScanned: (text: string) => void;
  /**
   * Serves the Odustani button and the Modal's close request, which on Android comes from the back
   * button.
   */
  onCancel: () => void;
  onUnavailable: (message: string) => void;
}

function ScannerView({ onScanned, onCancel, onUnavailable }: ScannerViewProps) {
  const [torch, setTorch] = useState(false);
  // The bottom inset is added to the padding of the button row, which keeps the buttons clear of
  // the system's own area at the screen's edge.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible animationType="none" onRequestClose={onCancel} statusBarTranslucent>
      <View style={scannerStyles.screen} testID="barcode-scanner">
        <BarcodeCamera torch={torch} onScanned={onScanned} onUnavailable={onUnavailable} />
        <View pointerEvents="none" style={scannerStyles.lineBox}>
          <View style={scannerStyles.line} />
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
          <Pressable onPress={onCancel} accessibilityRole="button" style={scannerStyles.button}>
            <AppText weight={600} size={typeScale.body} color={palette.paper}>
              Odustani
            </AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The camera view, its scan line and its row of buttons: the same in every scanner. */
export const scannerStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink },
  lineBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  line: { height: 2, backgroundColor: SCAN_LINE_COLOR },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: spacing.l,
  },
  button: {
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: spacing.l,
    borderRadius: radii.button,
    borderWidth: 1,
    borderColor: palette.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOn: { backgroundColor: palette.gold, borderColor: palette.gold },
});
