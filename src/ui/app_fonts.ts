import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { interFiles } from './inter_files';

/** How long the app waits for the fonts before it goes on with the system font. */
export const FONT_LOAD_TIMEOUT_MS = 4000;

/**
 * Loads the Inter families with the app. Returns true once the app may draw: the fonts loaded, or
 * loading failed, or it took too long (then text shows in the system font until Inter arrives).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(interFiles);
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setTimedOut(true), FONT_LOAD_TIMEOUT_MS);
    return () => clearTimeout(t);
  }, []);
  return loaded || error != null || timedOut;
}
