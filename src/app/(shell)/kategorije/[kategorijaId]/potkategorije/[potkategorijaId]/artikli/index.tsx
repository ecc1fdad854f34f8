/*
 * Shows a placeholder with the two ids from the path, but only when the navigation brought an
 * extra value along.
 */
import React from 'react';
import { useLocalSearchParams } from 'expo-router';

import { Locations, useExtra } from '@/navigation/router';
import { GoTo } from '@/screens/layout/go_to';
import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';

export default function ArtikliscreenRoute() {
  const { kategorijaId, potkategorijaId } = useLocalSearchParams<{ kategorijaId: string; potkategorijaId: string }>();
  const extra = useExtra<unknown>();
  // Only undefined leads to kategorije; an extra of null still shows the placeholder.
  if (extra === undefined) return <GoTo location={Locations.kategorije} />;
  return <PlaceholderScreen name="ArtikliScreen" details={String(kategorijaId) + ', ' + String(potkategorijaId)} />;
}
