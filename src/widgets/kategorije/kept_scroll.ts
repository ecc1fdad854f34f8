import { useCallback, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Scroll positions by page-storage key, for the life of the run.
const positions = new Map<string, number>();

export interface Scrollable {
  scrollToOffset?: (p: { offset: number; animated?: boolean }) => void;
  scrollTo?: (p: { y: number; animated?: boolean }) => void;
}

/**
 * Keeps a list's scroll position under `key`: a list shown again under the same key (coming back,
 * or the page made anew) starts where the last one was left.
 */
export function useKeptScroll(key: string, ref: RefObject<Scrollable | null>) {
  const restored = useRef(false);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The first reports before the restore would overwrite the kept position with 0.
      if (!restored.current || e.nativeEvent.layoutMeasurement.height === 0) return;
      positions.set(key, e.nativeEvent.contentOffset.y);
    },
    [key],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      if (restored.current) return;
      const y = positions.get(key) ?? 0;
      if (y > 0 && h <= y) return; // not tall enough yet
      restored.current = true;
      if (y > 0) {
        ref.current?.scrollToOffset?.({ offset: y, animated: false });
        ref.current?.scrollTo?.({ y, animated: false });
      }
    },
    [key, ref],
  );
  return { onScroll, onContentSizeChange, scrollEventThrottle: 16 };
}

/** For tests: forget every kept position. */
export function forgetScrollPositions(): void {
  positions.clear();
}
