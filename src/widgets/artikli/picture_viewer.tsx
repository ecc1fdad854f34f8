import { Image } from 'expo-image';
import React, { useEffect, useRef } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

import { nameModal } from '@/ui/name_modal';
import { SvgIcon } from '@/ui/svg_icon';
import { palette, radii, spacing } from '@/ui/theme';

const MAX_SCALE = 6;
const WHEEL_STEP = 1.15;

/** The article's picture full screen: pinch or wheel to zoom, drag to pan, the cross closes it. */
export function PictureViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const zoom = useRef<ResumableZoomRefType | null>(null);
  const area = useRef<React.ComponentRef<typeof View> | null>(null);
  const closeButton = useRef<React.ComponentRef<typeof View> | null>(null);

  // The wheel (and a touchpad's pinch, which browsers report as a wheel with ctrl) zooms on the web.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = area.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      const z = zoom.current;
      if (!z) return;
      e.preventDefault();
      const { scale } = z.getState();
      const next = Math.min(MAX_SCALE, Math.max(1, e.deltaY < 0 ? scale * WHEEL_STEP : scale / WHEEL_STEP));
      z.zoom(next, { x: e.clientX, y: e.clientY });
    };
    nameModal(el, 'Slika artikla');
    // The keyboard user lands on the cross; the Modal gives the focus back when it closes.
    (closeButton.current as unknown as HTMLElement | null)?.focus?.();
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.screen}>
        <View ref={area} style={styles.screen} testID="picture-viewer">
          <ResumableZoom ref={zoom} maxScale={MAX_SCALE}>
            <Image
              source={{ uri: url }}
              style={{ width, height }}
              contentFit="contain"
              accessibilityLabel="Slika artikla"
            />
          </ResumableZoom>
        </View>
        <Pressable
          ref={closeButton}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Zatvori sliku"
          style={styles.close}
        >
          <SvgIcon name="close" size={24} color={palette.paper} />
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink },
  close: {
    position: 'absolute',
    top: spacing.xl,
    left: spacing.l,
    width: 44,
    height: 44,
    borderRadius: radii.round,
    backgroundColor: palette.ink50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
