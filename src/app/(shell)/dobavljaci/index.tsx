/*
 * Connects the dobavljaci route to its screen through routeScreen; the screen takes no parameters.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { DobavljaciScreen } from '@/screens/dobavljaci/dobavljaci_screen';
import { routeScreen } from '@/screens/layout/route_screen';

export default routeScreen(Routes.dobavljaci, () => <DobavljaciScreen />);
