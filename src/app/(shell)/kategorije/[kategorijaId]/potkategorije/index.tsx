/*
 * Connects the potkategorije route to its screen, passing on the category id from the path and the
 * route's state.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { PodkategorijeScreen } from '@/screens/kategorije/podkategorije_widget';
import { routeScreen } from '@/screens/layout/route_screen';

export default routeScreen(Routes.potkategorije, ({ kategorijaId }, routeState) => (
  <PodkategorijeScreen kategorijaId={kategorijaId} routeState={routeState} />
));
