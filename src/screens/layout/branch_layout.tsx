import { Stack } from 'expo-router/stack';
import React from 'react';

import type { BranchName } from '@/navigation/route_table';
import { useBranchMounted } from '@/navigation/router';
import { palette } from '@/ui/theme';

/** One branch of the shell: its own page stack, kept while another branch is shown. */
export function BranchLayout({ name }: { name: BranchName }) {
  useBranchMounted(name);
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.lightGrey } }} />;
}
