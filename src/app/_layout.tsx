import { Stack } from 'expo-router/stack';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { whenAppBodyRuns, type AppStart } from '@/main';
import { MyApp } from '@/my_app';
import { MonitoringErrorBoundary } from '@/platform/monitoring_error_boundary';
import { BackendClientsProvider } from '@/services/backend_clients';
import { HolderScopes } from '@/state_models/scopes';
import { PrimaryButton } from '@/ui/primary_button';
import { TextUtils } from '@/ui/text_utils';
import { spacing, typeScale } from '@/ui/tokens';

type Phase = 'waiting' | AppStart | 'failed';

export default function RootLayout() {
  const [phase, setPhase] = useState<Phase>('waiting');
  useEffect(() => {
    let live = true;
    whenAppBodyRuns().then(
      (start) => live && setPhase(start),
      () => live && setPhase('failed'),
    );
    return () => {
      live = false;
    };
  }, []);
  if (phase === 'waiting') return null;
  if (phase === 'failed') {
    return (
      <View style={styles.failed}>
        {failureText('Aplikacija se nije mogla pokrenuti. Zatvorite je i pokušajte ponovno.')}
      </View>
    );
  }
  return (
    // Outside the boundary: a retry after a render failure keeps the clients and their memory.
    <BackendClientsProvider deps={phase.serviceDeps}>
      <MonitoringErrorBoundary fallback={renderFailure}>
        <HolderScopes>
          <MyApp>
            <Stack screenOptions={{ headerShown: false }} />
          </MyApp>
        </HolderScopes>
      </MonitoringErrorBoundary>
    </BackendClientsProvider>
  );
}

// A render failure is recorded by the boundary; the user gets a way back in. On the web the
// failure may be a page's code that could not be fetched, which the router keeps as failed: only
// a new load of the page fetches it again (the cart and the session are stored).
function renderFailure(retry: () => void) {
  const again = Platform.OS === 'web' && typeof window !== 'undefined' ? () => window.location.reload() : retry;
  return (
    <View style={styles.failed}>
      {failureText('Došlo je do pogreške u prikazu.')}
      <PrimaryButton label="Pokušaj ponovno" onPress={again} style={styles.retry} />
    </View>
  );
}

const failureText = (text: string) => TextUtils.buildRegularText(text, { size: typeScale.body, textAlign: 'center' });

const styles = StyleSheet.create({
  retry: { marginTop: spacing.l },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
