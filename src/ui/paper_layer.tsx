import React, { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { paperTheme } from './theme';

/**
 * Our Paper theme around the dialogs and the message bar, the only places Paper draws. As Paper's
 * provider does, animations stop while the system asks for reduced motion.
 */
export function PaperLayer({ children }: { children: ReactNode }) {
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => live && setReduceMotion(on))
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  const theme = reduceMotion ? reducedMotionTheme : paperTheme;
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

const reducedMotionTheme = { ...paperTheme, animation: { ...paperTheme.animation, scale: 0 } };
