import { Tabs } from 'expo-router/js-tabs';
import React from 'react';

import '@/state_models/holder_classes';
import { BRANCHES } from '@/navigation/route_table';
import { AccessGate } from '@/screens/layout/access_gate';
import { ScaffoldWithNestedNavigation } from '@/screens/layout/scaffold_with_nested_navigation';

// The four branches live side by side; the shell draws its own bars, so the tab bar is empty.
export default function ShellLayout() {
  return (
    <AccessGate owns={(page) => page.branch !== null}>
      <ScaffoldWithNestedNavigation>
        <Tabs tabBar={() => null} backBehavior="none" screenOptions={{ headerShown: false }}>
          {BRANCHES.map((b) => (
            <Tabs.Screen key={b.name} name={b.name} />
          ))}
        </Tabs>
      </ScaffoldWithNestedNavigation>
    </AccessGate>
  );
}
