import React from 'react';
import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';

export default function ArtikliscreenRoute() {
  const { searchTerm } = useLocalSearchParams<{ searchTerm: string }>();
  return <PlaceholderScreen name="ArtikliScreen" details={String(searchTerm)} />;
}
