/*
 * Ties KosaricaScreen to the kosarica route entry, with holder_classes imported purely for its
 * side effects.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { KosaricaScreen } from '@/screens/kosarica/kosarica_screen';
import { routeScreen } from '@/screens/layout/route_screen';

export default routeScreen(Routes.kosarica, () => <KosaricaScreen />);
