import React from 'react';

import { Routes } from '@/navigation/route_table';
import { LoginWidget } from '@/screens/login/login_widget';
import { routeScreen } from '@/screens/layout/route_screen';

export default routeScreen(Routes.login, () => <LoginWidget />);
