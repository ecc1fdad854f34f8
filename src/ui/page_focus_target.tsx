import React, { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useFocusOnPageShown } from './focus_on_page_shown';

/**
 * For a page without a title row: an invisible heading that names the page and takes the focus
 * when the page is shown after a navigation on the web. Nothing on phones.
 */
export function PageFocusTarget({ name }: { name: string }) {
  if (Platform.OS !== 'web') return null;
  return <WebTarget name={name} />;
}

function WebTarget({ name }: { name: string }) {
  const ref = useRef<React.ComponentRef<typeof View> | null>(null);
  useFocusOnPageShown(ref);
  return (
    <View
      ref={ref}
      accessibilityRole="header"
      accessibilityLabel={name}
      aria-level={1}
      tabIndex={-1}
      style={styles.hidden}
      testID="page-focus-target"
    />
  );
}

// Out of the layout and out of sight, yet read and focusable. Named, not filled: its name is no
// second text on the page.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
