import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAccessGate, type FocusedPage } from '@/navigation/router';
import { palette } from '@/ui/tokens';

export interface AccessGateProps {
  /** The pages this gate guards. */
  owns: (page: FocusedPage) => boolean;
  children: ReactNode;
}

/**
 * Shows a guarded page only after the guard has let it pass. Until the first answer nothing is
 * mounted; later, an opaque cover hides the unchecked page and takes its touches.
 */
export function AccessGate({ owns, children }: AccessGateProps) {
  const decision = useAccessGate(owns);
  const [everAllowed, setEverAllowed] = React.useState(decision === 'allowed');
  if (decision === 'allowed' && !everAllowed) setEverAllowed(true);
  if (!everAllowed && decision !== 'allowed') return null;
  return (
    <View style={styles.fill}>
      {children}
      {decision === 'allowed' ? null : (
        <View style={styles.cover} testID="access-pending" onStartShouldSetResponder={() => true} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.lightGrey },
});
