import React from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { AppText } from '@/ui/app_text';
import { PrimaryButton } from '@/ui/primary_button';
import { palette, spacing, typeScale } from '@/ui/tokens';

export const RETRY_LABEL = 'Pokušaj ponovno';

export interface LoadFailedViewProps {
  /** What failed and how to try again, for the buyer. */
  message: string;
  /** The technical description, in small type under it, for support. */
  detail: string;
  onRetry: () => void;
  testID?: string;
}

/** A load that failed: the buyer's sentence, a retry by pulling or by button, and the detail for support. */
export function LoadFailedView({ message, detail, onRetry, testID }: LoadFailedViewProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.centre}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRetry} colors={[palette.gold]} tintColor={palette.gold} />
      }
      testID={testID}
    >
      <AppText size={typeScale.body} align="center">
        {message}
      </AppText>
      <PrimaryButton label={RETRY_LABEL} onPress={onRetry} />
      <AppText size={typeScale.label} color={palette.ink70} align="center" testID="load-failed-detail">
        {detail}
      </AppText>
    </ScrollView>
  );
}

/** "Error: " and the description of what was thrown. */
export function errorDetail(e: unknown): string {
  return `Error: ${e instanceof Error ? e.message : String(e)}`;
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l, gap: spacing.l },
});
