/*
 * Ties NarudzbeScreen, the index of this folder, to the narudzbe route entry, without passing it
 * any props.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { routeScreen } from '@/screens/layout/route_screen';
import { NarudzbeScreen } from '@/screens/narudzbe/narudzbe_screen';

export default routeScreen(Routes.narudzbe, () => <NarudzbeScreen />);
