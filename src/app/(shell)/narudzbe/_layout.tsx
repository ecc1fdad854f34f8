import React from 'react';
import { Stack } from 'expo-router/stack';

import { palette } from '@/ui/theme';

/** The narudzbe branch: its own page stack, kept while another branch is shown. */
export default function NarudzbeLayout() {
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.lightGrey } }} />;
}
