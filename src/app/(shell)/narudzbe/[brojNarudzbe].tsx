/*
 * Feeds NarudzbaLoader from three sources: the brojNarudzbe path parameter, the object routeScreen
 * supplies as second argument, and the fallback of the route entry.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { routeScreen } from '@/screens/layout/route_screen';
import { NarudzbaLoader } from '@/screens/narudzbe/narudzba_loader';

export default routeScreen(Routes.narudzba, ({ brojNarudzbe }, narudzba, entry) => (
  <NarudzbaLoader brojNarudzbe={brojNarudzbe} narudzba={narudzba} fallback={entry.fallback} />
));
