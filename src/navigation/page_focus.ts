import { useIsFocused } from './router_parts';

/**
 * Whether the page this is drawn in is the one shown (its branch visible, nothing pushed over it);
 * re-renders when that changes. A screen element drawn outside any page counts as shown.
 */
export function useIsPageShown(): boolean {
  // Outside a navigator there is no navigation to ask; the answer is the same on every render.
  try {
    return useIsFocused();
  } catch {
    return true;
  }
}
