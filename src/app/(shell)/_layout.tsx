import { Tabs } from 'expo-router/js-tabs';
import React from 'react';
import { Platform } from 'react-native';

import '@/state_models/holder_classes';
import { BRANCHES } from '@/navigation/route_table';
import { AccessGate } from '@/screens/layout/access_gate';
import { ScaffoldWithNestedNavigation } from '@/screens/layout/scaffold_with_nested_navigation';

// The four branches live side by side; the shell draws its own bars, so the tab bar is empty. On the
// web a tab switch is a browser entry of its own (the browser's back returns to the tab left);
// elsewhere the device's back stays within the visible branch.
const BACK_BEHAVIOR = Platform.OS === 'web' ? 'history' : 'none';

export default function ShellLayout() {
  return (
    <AccessGate owns={(page) => page.branch !== null}>
      <ScaffoldWithNestedNavigation>
        <Tabs tabBar={() => null} backBehavior={BACK_BEHAVIOR} screenOptions={{ headerShown: false }}>
          {BRANCHES.map((b) => (
            <Tabs.Screen key={b.name} name={b.name} />
          ))}
        </Tabs>
      </ScaffoldWithNestedNavigation>
    </AccessGate>
  );
}
