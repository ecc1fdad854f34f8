import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Stack } from 'expo-router/stack';

import { whenAppBodyRuns } from '../main';
import { MyApp } from '../my_app';
import { HolderScopes } from '../state_models/scopes';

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
    <HolderScopes>
      <MyApp>
        <Stack screenOptions={{ headerShown: false }} />
      </MyApp>
    </HolderScopes>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
