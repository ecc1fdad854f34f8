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
