import { AppState, Platform } from 'react-native';

/**
 * Runs `work` once the frame that is being prepared has been painted: the next animation
 * frame starts that frame, the timer after it runs when it is on screen. Work that a tap
 * sets off but the tap's answer does not need goes here.
 */
export function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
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
