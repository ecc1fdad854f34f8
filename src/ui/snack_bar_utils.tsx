import { useEffect, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { AppText } from './app_text';
import { SvgIcon } from './svg_icon';
import { paperTheme } from './theme';
import { lineHeights, palette, typeScale } from './tokens';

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

const errorTheme = {
  colors: { ...paperTheme.colors, inverseSurface: palette.accentRed, inverseOnSurface: palette.paper },
};

/** Placed once by the root, inside the Paper provider. */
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

  if (!bar) return null;
  const isError = bar.kind === 'error';
  const hide = () => hideBar.current();

  return (
    <Snackbar
      key={bar.id}
      testID="message-bar"
      visible={visible}
      // Our own timer keeps the duration; Paper's would start only after its show animation.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={hide}
      onIconPress={hide}
      icon={({ size, color }) => <SvgIcon name="close" size={size} color={color} />}
      iconAccessibilityLabel="Zatvori"
      theme={isError ? errorTheme : undefined}
      accessibilityRole={isError ? 'alert' : undefined}
    >
      <AppText size={typeScale.body} lineHeight={lineHeights.body} color={isError ? palette.paper : palette.ink}>
        {bar.message}
      </AppText>
    </Snackbar>
  );
}
