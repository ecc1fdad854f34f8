import { AppState, Platform } from 'react-native';

// Idle time may be scarce while the user scrolls; the work still runs within this.
const IDLE_DEADLINE_MS = 200;

/**
 * Runs `work` once the frame that is being prepared has been painted, and after what the
 * browser still has to do for it: the next animation frame starts that frame, and the idle
 * time after it (or a timer, where there is no idle callback) comes once it is on screen.
 * Work that a tap sets off but the tap's answer does not need goes here.
 */
export function afterPaint(work: () => void): void {
  const afterFrame = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_DEADLINE_MS });
    else setTimeout(work, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterFrame);
  else afterFrame();
}

/**
 * Whether a step of work fits in what is left of this idle turn. Without `ms`, a small step:
 * true while the turn has time left, and for the first few steps of a turn that came by its
 * deadline (or where there is no idle callback), so that sliced work always moves on. With
 * `ms`, a step of about that long: true only when the turn really has that much idle time
 * (where there is no idle callback, a turn is a few steps of any length).
 */
export type HasTime = (ms?: number) => boolean;

/**
 * An idle turn at least this long comes only when no frame is due: on the web a turn between
 * two frames is shorter than one. Phones draw on a thread of their own, so there any turn will do.
 */
export const NO_FRAME_DUE_MS = Platform.OS === 'web' ? 20 : 0;

// Kept free of each idle turn: the browser's own work after it.
const IDLE_MARGIN_MS = 2;
// Done in a turn whatever time is left, so work goes on while the page never idles.
const STEPS_EACH_TURN = 25;

/** As `afterPaint`, and hands `work` a `HasTime` for the idle turn it runs in. */
export function afterPaintInIdleTime(work: (hasTime: HasTime) => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => inIdleTime(work));
  else inIdleTime(work);
}

/**
 * Runs `work` in an idle turn that comes no sooner than `delayMs` from now, without asking for
 * a frame (a frame asked for would cut the idle time short), and hands it a `HasTime`.
 */
export function laterInIdleTime(work: (hasTime: HasTime) => void, delayMs: number): void {
  if (delayMs > 0) setTimeout(() => inIdleTime(work), delayMs);
  else inIdleTime(work);
}

function inIdleTime(work: (hasTime: HasTime) => void): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(() => work(stepsOnly()), 0);
    return;
  }
  requestIdleCallback(
    (deadline) => {
      const steps = stepsOnly();
      work((ms) =>
        ms === undefined
          ? deadline.timeRemaining() > IDLE_MARGIN_MS || (deadline.didTimeout && steps())
          : deadline.timeRemaining() > ms + IDLE_MARGIN_MS,
      );
    },
    { timeout: IDLE_DEADLINE_MS },
  );
}

function stepsOnly(): HasTime {
  let left = STEPS_EACH_TURN;
  return () => left-- > 0;
}

/**
 * Runs `work` as soon as the frame being prepared is on screen, without waiting for idle time:
 * for what should follow the paint closely (moving the focus into a dialog). Returns the cancel.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer!);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Calls `leaving` when the app may be closed next: the page is hidden or unloaded on the
 * web, the app goes to the background on phones. Returns the unsubscribe.
 */
export function onAppLeave(leaving: () => void): () => void {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
    const hidden = () => {
      if (document.visibilityState === 'hidden') leaving();
    };
    window.addEventListener('pagehide', leaving);
    document.addEventListener('visibilitychange', hidden);
    return () => {
      window.removeEventListener('pagehide', leaving);
      document.removeEventListener('visibilitychange', hidden);
    };
  }
  const sub = AppState.addEventListener('change', (s) => {
    if (s !== 'active') leaving();
  });
  return () => sub.remove();
}
