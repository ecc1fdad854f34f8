/*
 * Ties RegistrationWidget to the registracija route entry; the widget gets no props from the
 * location.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { routeScreen } from '@/screens/layout/route_screen';
import { RegistrationWidget } from '@/screens/registration/registration_widget';

export default routeScreen(Routes.registracija, () => <RegistrationWidget />);
