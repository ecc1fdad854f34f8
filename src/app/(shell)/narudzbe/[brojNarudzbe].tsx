import React from 'react';
import { useLocalSearchParams } from 'expo-router';

import { Locations, useExtra } from '@/navigation/router';
import { GoTo } from '@/screens/layout/go_to';
import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';

export default function NarudzbascreenRoute() {
  const { brojNarudzbe } = useLocalSearchParams<{ brojNarudzbe: string }>();
  const extra = useExtra<unknown>();
  if (extra === undefined) return <GoTo location={Locations.narudzbe} />;
  return <PlaceholderScreen name="NarudzbaScreen" details={String(brojNarudzbe)} />;
}
