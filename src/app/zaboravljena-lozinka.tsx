/*
 * Ties ForgottenPasswordScreen to the zaboravljenaLozinka route entry; the screen gets no props,
 * not even a username from the location.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { ForgottenPasswordScreen } from '@/screens/forgotten_password/forgotten_password_screen';
import { routeScreen } from '@/screens/layout/route_screen';

export default routeScreen(Routes.zaboravljenaLozinka, () => <ForgottenPasswordScreen />);
