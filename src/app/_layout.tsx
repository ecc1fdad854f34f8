import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Stack } from 'expo-router/stack';

import { whenAppBodyRuns } from '@/main';
import { MyApp } from '@/my_app';
import { MonitoringErrorBoundary } from '@/platform/monitoring_error_boundary';
import { HolderScopes } from '@/state_models/scopes';

type Phase = 'waiting' | 'running' | 'failed';

export default function RootLayout() {
  const [phase, setPhase] = useState<Phase>('waiting');
  useEffect(() => {
    let live = true;
    whenAppBodyRuns().then(
      () => live && setPhase('running'),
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
        <Text>Aplikacija se nije mogla pokrenuti. Zatvorite je i pokušajte ponovno.</Text>
      </View>
    );
  }
  return (
    <MonitoringErrorBoundary fallback={renderFailure}>
      <HolderScopes>
        <MyApp>
          <Stack screenOptions={{ headerShown: false }} />
        </MyApp>
      </HolderScopes>
    </MonitoringErrorBoundary>
  );
}

// A render failure is recorded by the boundary; the user gets a way back in.
function renderFailure(retry: () => void) {
  return (
    <View style={styles.failed}>
      <Text>Došlo je do pogreške u prikazu.</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Pokušaj ponovno" onPress={retry} style={styles.retry}>
        <Text>Pokušaj ponovno</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  retry: { marginTop: 16, padding: 12 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
