import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { routeScreen } from '@/screens/layout/route_screen';
import { NarudzbaScreen } from '@/screens/narudzbe/narudzba_screen';

export default routeScreen(Routes.narudzba, ({ brojNarudzbe }, narudzba) => (
  <NarudzbaScreen brojNarudzbe={brojNarudzbe} narudzba={narudzba} />
));
