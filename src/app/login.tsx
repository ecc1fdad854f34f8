/*
 * Ties LoginWidget to the login route entry; the widget gets no props from the location.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { routeScreen } from '@/screens/layout/route_screen';
import { LoginWidget } from '@/screens/login/login_widget';

export default routeScreen(Routes.login, () => <LoginWidget />);
