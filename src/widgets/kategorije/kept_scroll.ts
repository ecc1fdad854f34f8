import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Scroll positions by page-storage key, for the life of the run.
const positions = new Map<string, number>();

export interface Scrollable {
  scrollToOffset?: (p: { offset: number; animated?: boolean }) => void;
  scrollTo?: (p: { y: number; animated?: boolean }) => void;
}

/**
 * Keeps a list's scroll position under `key`: a list shown again under the same key (coming back,
 * or the page made anew) starts where the last one was left. The kept position is applied once,
 * as soon as the list knows both its own height and its content's, clamped to what the content
 * allows then; waiting for taller content would jump later past rows the user has not seen.
 */
export function useKeptScroll(key: string, ref: RefObject<Scrollable | null>) {
  const restored = useRef(false);
  const viewport = useRef(0);
  const content = useRef(0);

  const restore = useCallback(() => {
    if (restored.current || viewport.current === 0 || content.current === 0) return;
    restored.current = true;
    const y = Math.min(positions.get(key) ?? 0, Math.max(0, content.current - viewport.current));
    if (y > 0) {
      ref.current?.scrollToOffset?.({ offset: y, animated: false });
      ref.current?.scrollTo?.({ y, animated: false });
    }
  }, [key, ref]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The first reports before the restore would overwrite the kept position with 0.
      if (!restored.current || e.nativeEvent.layoutMeasurement.height === 0) return;
      positions.set(key, e.nativeEvent.contentOffset.y);
    },
    [key],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewport.current = e.nativeEvent.layout.height;
      restore();
    },
    [restore],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      content.current = h;
      restore();
    },
    [restore],
  );
  return { onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 16 };
}

/** For tests: forget every kept position. */
export function forgetScrollPositions(): void {
  positions.clear();
}
