/*
 * Shows a placeholder with the article code from the path; no article is loaded here.
 */
import React from 'react';
import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';

export default function ArtiklscreenRoute() {
  const { sifraArtikla } = useLocalSearchParams<{ sifraArtikla: string }>();
  return <PlaceholderScreen name="ArtiklScreen" details={String(sifraArtikla)} />;
}
