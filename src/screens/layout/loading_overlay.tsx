import React, { useEffect, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '@/state_models/change_notifier';
import { useNotifier } from '@/state_models/use_notifier';
import { LoadingDots } from '@/ui/loading_dots';
import { palette } from '@/ui/tokens';

class OverlayVisibility extends ChangeNotifier {
  shown = false;

  set(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    this.notifyListeners();
  }
}

const visibility = new OverlayVisibility();

/** The shell's loading overlay; whoever shows it hides it on every path, failures included. */
export const LoadingOverlay = {
  show(): void {
    visibility.set(true);
  },
  hide(): void {
    visibility.set(false);
  },
  get isShown(): boolean {
    return visibility.shown;
  },
};

/** Wraps the shell's body; while the overlay is up nothing beneath takes a touch or the back button. */
export function LoadingOverlayHost({ children }: { children: ReactNode }) {
  const { shown } = useNotifier(visibility);

  useEffect(() => {
    if (!shown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [shown]);

  return (
    <View style={styles.body}>
      <View
        style={styles.body}
        // The veil takes every pointer on the web; switching the page's pointer events there
        // would restyle every element beneath, the long cart list included, on show and hide.
        pointerEvents={shown && Platform.OS !== 'web' ? 'none' : 'auto'}
        importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}
        aria-hidden={shown}
      >
        {children}
      </View>
      {shown ? (
        <View style={styles.veil} testID="loading-overlay" onStartShouldSetResponder={() => true}>
          <LoadingDots color={palette.gold} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.ink50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
