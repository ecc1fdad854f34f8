import { useEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

import { useIsPageShown } from '@/navigation/page_focus';
import { afterNextFrame } from '@/platform/after_paint';

// Until the user first acts (a key, a pointer, the browser's back or forward) the app is starting,
// and the browser's own start of the focus is right; every page shown after that is a navigation.
let started = false;
const ACTS = ['keydown', 'pointerdown', 'mousedown', 'touchstart'] as const;

function onFirstAct() {
  started = true;
  for (const type of ACTS) document.removeEventListener(type, onFirstAct, true);
  window.removeEventListener('popstate', onFirstAct);
}

function watchForFirstAct() {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  started = false;
  for (const type of ACTS) document.addEventListener(type, onFirstAct, true);
  window.addEventListener('popstate', onFirstAct);
}

watchForFirstAct();

/** Back to the app's start, for tests that show a page as the first one. */
export function resetPageFocusForTests(): void {
  onFirstAct();
  watchForFirstAct();
}

/** A field (or editable text) that someone may be typing in, and that is still on screen. */
function isTyping(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (!el.matches('input, textarea, select') && !el.isContentEditable) return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/**
 * On the web a navigation leaves the focus on the page it left (or on nothing): when the page this
 * is drawn in is shown after a navigation, `target` takes the focus, so that the keyboard and
 * screen-reader user starts again at the new page's name. Not at the app's start, not under an
 * open dialog, and never away from a field someone is typing in. Phones keep their own focus.
 */
export function useFocusOnPageShown(target: RefObject<unknown>, active = true): void {
  const shown = useIsPageShown();
  useEffect(() => {
    if (Platform.OS !== 'web' || !shown || !active || !started) return;
    return afterNextFrame(() => {
      const node = target.current as HTMLElement | null;
      if (node === null || !node.isConnected) return;
      if (document.querySelector('[aria-modal="true"]') || isTyping(document.activeElement)) return;
      node.focus({ preventScroll: true });
    });
  }, [target, shown, active]);
}
