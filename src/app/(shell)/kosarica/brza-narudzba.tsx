/*
 * Ties BrzaNarudzbaScreen to the brzaNarudzba route entry; the screen gets no props, so nothing
 * from the location reaches it here.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { BrzaNarudzbaScreen } from '@/screens/brza_narudzba/brza_narudzba_screen';
import { routeScreen } from '@/screens/layout/route_screen';

export default routeScreen(Routes.brzaNarudzba, () => <BrzaNarudzbaScreen />);
