import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TextUtils } from '@/ui/text_utils';
import { palette, spacing } from '@/ui/theme';

export interface PlaceholderScreenProps {
  /** The screen that will live here. */
  name: string;
  /** The location shown, parameters decoded. */
  details?: string;
}

/** Stands in for a screen that is not built yet, naming where the user is. */
export function PlaceholderScreen({ name, details }: PlaceholderScreenProps) {
  return (
    <View style={styles.screen} testID="placeholder-screen">
      {TextUtils.buildSemiBoldText(name, { size: 18, textAlign: 'center' })}
      {details ? TextUtils.buildRegularText(details, { size: 14, textAlign: 'center' }) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    gap: spacing.s,
  },
});
