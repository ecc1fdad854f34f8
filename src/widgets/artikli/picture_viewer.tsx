import { Image } from 'expo-image';
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { SvgIcon } from '@/ui/svg_icon';
import { palette, radii, spacing } from '@/ui/theme';
import { ZoomGesture, type Frame, type Point, type Size, type ZoomStep } from '@/widgets/artikli/zoom_gesture';

// Where the fingers are on the area: the picture above it takes no touches, so each finger's
// target is the area itself, whatever the Modal's own offset on the screen.
const fingers = (e: GestureResponderEvent): Point[] =>
  e.nativeEvent.touches.map((t) => ({ x: t.locationX, y: t.locationY }));

// A browser must not scroll or zoom the page under the fingers (the viewer does), nor select
// and tint the picture on a double click.
const noBrowserGestures = (Platform.OS === 'web' ? { touchAction: 'none', userSelect: 'none' } : {}) as ViewStyle;

/** The article's picture full screen: pinch, wheel or double tap to zoom, drag to pan, the cross closes it. */
export function PictureViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const window = useWindowDimensions();
  const [screen, setScreen] = useState<Size | null>(null);
  const frame = useMemo<Frame>(
    () => ({ screen: screen ?? window, content: { width: window.width, height: window.height } }),
    [screen, window],
  );

  const [g] = useState(() => new ZoomGesture(frame));
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const show = useCallback(
    (step: ZoomStep) => {
      if (step.kind === 'none') return;
      running.current?.stop();
      running.current = null;
      const { scale, x, y } = step.zoom;
      if (step.kind === 'follow') {
        values.scale.setValue(scale);
        values.x.setValue(x);
        values.y.setValue(y);
        return;
      }
      const to = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, {
          toValue,
          duration: step.ms,
          easing: step.glide ? Easing.out(Easing.cubic) : Easing.inOut(Easing.quad),
          useNativeDriver: false,
        });
      const animation = Animated.parallel([to(values.scale, scale), to(values.x, x), to(values.y, y)]);
      running.current = animation;
      animation.start(({ finished }) => {
        if (finished && running.current === animation) running.current = null;
      });
    },
    [values],
  );

  /** A finger on a moving picture holds it where it is. */
  const grab = useCallback(() => {
    if (running.current === null) return;
    running.current.stop();
    running.current = null;
    const now = { scale: 1, x: 0, y: 0 };
    values.scale.stopAnimation((v) => (now.scale = v));
    values.x.stopAnimation((v) => (now.x = v));
    values.y.stopAnimation((v) => (now.y = v));
    g.showing(now);
  }, [g, values]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setScreen((s) => (s?.width === width && s.height === height ? s : { width, height }));
  }, []);
  // A new size (a turned phone, a resized window) keeps the picture within its edges.
  useLayoutEffect(() => {
    g.setFrame(frame);
    show({ kind: 'follow', zoom: g.zoom });
  }, [g, frame, show]);

  // The web: the wheel (and a touchpad's pinch, which browsers report as a wheel with ctrl)
  // zooms where the pointer is. Attached once the Modal has drawn the area.
  const attachArea = useCallback(
    (node: React.ComponentRef<typeof View> | null) => {
      if (Platform.OS !== 'web' || node === null) return;
      const el = node as unknown as HTMLElement;
      const onWheel = (e: WheelEvent) => {
        e.preventDefault();
        const r = el.getBoundingClientRect();
        show(g.wheel(e.deltaY, { x: e.clientX - r.left, y: e.clientY - r.top }));
      };
      el.addEventListener('wheel', onWheel, { passive: false });
      return () => el.removeEventListener('wheel', onWheel);
    },
    [g, show],
  );
  // The keyboard user lands on the cross; the Modal gives the focus back when it closes.
  const focusClose = useCallback((node: React.ComponentRef<typeof View> | null) => {
    if (Platform.OS === 'web') (node as unknown as HTMLElement | null)?.focus?.();
  }, []);

  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      grab();
      show(g.touches(fingers(e), e.nativeEvent.timestamp));
    },
    onResponderStart: (e: GestureResponderEvent) => show(g.touches(fingers(e), e.nativeEvent.timestamp)),
    onResponderMove: (e: GestureResponderEvent) => show(g.touches(fingers(e), e.nativeEvent.timestamp)),
    onResponderEnd: (e: GestureResponderEvent) => show(g.touches(fingers(e), e.nativeEvent.timestamp)),
    onResponderRelease: (e: GestureResponderEvent) => show(g.release(e.nativeEvent.timestamp)),
    onResponderTerminate: (e: GestureResponderEvent) => show(g.release(e.nativeEvent.timestamp, true)),
  };

  return (
    // The web's Modal passes its name on to the dialog it draws.
    <Modal visible transparent={false} animationType="none" onRequestClose={onClose} aria-label="Slika artikla">
      <View style={styles.screen}>
        <View
          ref={attachArea}
          style={[styles.screen, styles.centre, noBrowserGestures]}
          testID="picture-viewer"
          onLayout={onLayout}
          {...responder}
        >
          <Animated.View
            testID="picture-viewer-zoom"
            style={[
              styles.zoom,
              {
                width: window.width,
                height: window.height,
                transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }],
              },
            ]}
          >
            <Image
              source={{ uri: url }}
              style={{ width: window.width, height: window.height }}
              contentFit="contain"
              accessibilityLabel="Slika artikla"
            />
          </Animated.View>
        </View>
        <Pressable
          ref={focusClose}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Zatvori sliku"
          style={styles.close}
        >
          <SvgIcon name="close" size={24} color={palette.paper} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ink },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // The picture takes no touch of its own (a browser would drag the image): the area has them all.
  zoom: { pointerEvents: 'none' },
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
