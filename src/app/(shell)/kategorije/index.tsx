/*
 * Connects the kategorije route to its screen, which takes no parameters.
 */
import React from 'react';

import { Routes } from '@/navigation/route_table';
import { KategorijeScreen } from '@/screens/kategorije/kategorije_screen';
import { routeScreen } from '@/screens/layout/route_screen';

export default routeScreen(Routes.kategorije, () => <KategorijeScreen />);
