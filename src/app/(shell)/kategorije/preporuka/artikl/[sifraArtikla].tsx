/*
 * Passes the sifraArtikla parameter of the artiklPreporuka route to a placeholder as its details,
 * so the value is visible on screen.
 */
import React from 'react';

import { Routes } from '@/navigation/route_table';
import { routeScreen } from '@/screens/layout/route_screen';
import { PlaceholderScreen } from '@/screens/placeholder/placeholder_screen';

export default routeScreen(Routes.artiklPreporuka, ({ sifraArtikla }) => (
  <PlaceholderScreen name="ArtiklScreen" details={sifraArtikla} />
));
