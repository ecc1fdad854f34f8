/*
 * Ties WelcomeScreen to the welcome route entry, the location to which "/" sends the user.
 */
import React from 'react';

import { Routes } from '@/navigation/route_table';
import { routeScreen } from '@/screens/layout/route_screen';
import { WelcomeScreen } from '@/screens/welcome_screen/welcome_screen';

export default routeScreen(Routes.welcome, () => <WelcomeScreen />);
