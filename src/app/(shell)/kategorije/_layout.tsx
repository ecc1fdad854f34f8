import React from 'react';
import { Stack } from 'expo-router/stack';

import { palette } from '@/ui/theme';

/** The kategorije branch: its own page stack, kept while another branch is shown. */
export default function KategorijeLayout() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.lightGrey } }} />;
}
