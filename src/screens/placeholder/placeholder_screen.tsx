import React from 'react';
import { StyleSheet, View } from 'react-native';

import { pop } from '@/navigation/router';
import { GrosmartBackButton } from '@/ui/grosmart_back_button';
import { TextUtils } from '@/ui/text_utils';
import { palette, spacing, typeScale } from '@/ui/tokens';

export interface PlaceholderScreenProps {
  /** The screen that will live here. */
  name: string;
  /** The location shown, parameters decoded. */
  details?: string;
  /** A way back for a page of its own, outside the shell's bars. */
  back?: boolean;
}

/** Stands in for a screen that is not built yet, naming where the user is. */
export function PlaceholderScreen({ name, details, back = false }: PlaceholderScreenProps) {
  return (
    <View style={styles.screen} testID="placeholder-screen">
      {back ? <GrosmartBackButton onPressed={() => void pop()} /> : null}
      {TextUtils.buildSemiBoldText(name, { size: typeScale.titleLarge, textAlign: 'center' })}
      {details ? TextUtils.buildRegularText(details, { size: typeScale.body, textAlign: 'center' }) : null}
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
