/*
 * Connects the artiklNovo route to the article screen, with the codes carried as route state.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { ArtiklScreen } from '@/screens/artikli/artikl_screen';
import { routeScreen } from '@/screens/layout/route_screen';

/**
 * The key makes React mount a fresh screen when the article code changes.
 */
export default routeScreen(Routes.artiklNovo, ({ sifraArtikla }, sifreArtikala, entry) => (
  <ArtiklScreen
    key={sifraArtikla}
    sifraArtikla={sifraArtikla}
    sifreArtikala={sifreArtikala}
    missingFallback={entry.byAddress ? entry.fallback : undefined}
  />
));
