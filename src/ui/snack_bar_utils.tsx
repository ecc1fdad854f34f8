import { useEffect, useRef, useState } from 'react';

import { useLazyPart } from './lazy_part';
import { paperMessageBar } from './paper_overlays';

type BarKind = 'info' | 'error';

interface Bar {
  id: number;
  kind: BarKind;
  message: string;
  seconds: number;
}

interface HostHandle {
  show(bar: Bar): void;
}

let host: HostHandle | null = null;
// A message given before the host is mounted (or between two hosts) is shown once one is.
let pending: Bar | null = null;
let nextId = 1;

function hand(kind: BarKind, message: string, seconds: number) {
  const bar: Bar = { id: nextId++, kind, message, seconds };
  if (host) host.show(bar);
  else pending = bar;
}

/**
 * The message bar at the bottom of the screen. Both calls return at once; a new message replaces the
 * one on screen, and the close button ("Zatvori") takes a bar away early.
 */
export const SnackBarUtils = {
  /** The default look (gold, ink text), for `seconds` seconds. */
  info(message: string, seconds: number): void {
    hand('info', message, seconds);
  },

  /** Paper text on accent red, for `duration` seconds (5 unless given). */
  error(message: string, { duration = 5 }: { duration?: number } = {}): void {
    hand('error', message, duration);
  },
};

const HIDE_MS = 250;

/** Placed once by the root; it brings its own Paper theme. */
export function MessageBarHost() {
  const [bar, setBar] = useState<Bar | null>(null);
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideBar = useRef<() => void>(() => {});

  useEffect(() => {
    const clear = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    hideBar.current = () => {
      clear();
      setVisible(false);
      // Gone for good once the fade-out is over, whether or not the animation reports its end.
      timer.current = setTimeout(() => setBar(null), HIDE_MS);
    };
    const handle: HostHandle = {
      show(next) {
        clear();
        setBar(next);
        setVisible(true);
        timer.current = setTimeout(() => hideBar.current(), Math.max(0, next.seconds) * 1000);
      },
    };
    host = handle;
    if (pending) {
      const p = pending;
      pending = null;
      handle.show(p);
    }
    return () => {
      clear();
      if (host === handle) host = null;
    };
  }, []);

  // A bar that cannot be drawn (its code did not load) is simply not shown; the next one tries again.
  const MessageBar = useLazyPart(paperMessageBar, bar !== null);
  if (!bar || MessageBar === undefined) return null;

  return (
    // One component for the life of the app (kept by paper_overlays), never made in a render.
    // eslint-disable-next-line react-hooks/static-components
    <MessageBar
      key={bar.id}
      message={bar.message}
      isError={bar.kind === 'error'}
      visible={visible}
      onHide={() => hideBar.current()}
    />
  );
}
