/*
 * Shows the back camera once permission is given and reports barcodes through onScanned. Until
 * then a plain filled view takes its place, while an effect asks for permission or reports a
 * refusal. A request that fails and a camera that can't mount also end in onUnavailable, with a
 * different message from a refusal.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/ui/theme';

import { CAMERA_DENIED, CAMERA_UNAVAILABLE, type BarcodeCameraProps } from './barcode_camera_props';

// The kinds a wholesaler's articles carry.
const BARCODE_TYPES = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'itf14'] as const;

/** The phone's back camera, decoding barcodes; hands on the first one only. */
export function BarcodeCamera({ torch, onScanned, onUnavailable, continuous = false }: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const done = useRef(false);

  useEffect(() => {
    // null means the permission isn't known yet; the effect runs again when it changes.
    if (permission === null || permission.granted) return;
    if (!permission.canAskAgain) {
      onUnavailable(CAMERA_DENIED);
      return;
    }
    requestPermission().then(
      (p) => {
        if (!p.granted) onUnavailable(CAMERA_DENIED);
      },
      () => onUnavailable(CAMERA_UNAVAILABLE),
    );
  }, [permission, requestPermission, onUnavailable]);

  if (!permission?.granted) return <View style={styles.fill} />;
  const scanned = (r: BarcodeScanningResult) => {
    // A ref takes effect at once, so a second read is blocked even before a render. With
    // continuous the flag stays false and each read passes.
    if (done.current) return;
    done.current = !continuous;
    onScanned(r.data);
  };
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: [...BARCODE_TYPES] }}
      onBarcodeScanned={scanned}
      onMountError={() => onUnavailable(CAMERA_UNAVAILABLE)}
      testID="barcode-camera"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: palette.ink } });
