/*
 * Draws a dialog's heading with the header role, so assistive technology can present it as one,
 * and carries its own padding, so a dialog places it without a wrapper.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/app_text';
import { lineHeights, spacing, typeScale } from '@/ui/tokens';

/** The bold heading at the top of a dialog. */
export function DialogTitle({ text }: { text: string }) {
  return (
    <View style={styles.title}>
      <AppText weight={700} size={typeScale.titleLarge} lineHeight={lineHeights.title} accessibilityRole="header">
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl, paddingBottom: spacing.m },
});
