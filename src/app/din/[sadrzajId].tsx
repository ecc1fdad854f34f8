/*
 * Takes sadrzajId from the din route's parameters and passes it to DinamickiSadrzaj, the one prop
 * that component gets here.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { DinamickiSadrzaj } from '@/screens/dinamicki_sadrzaj/dinamicki_sadrzaj';
import { routeScreen } from '@/screens/layout/route_screen';

export default routeScreen(Routes.din, ({ sadrzajId }) => <DinamickiSadrzaj sadrzajId={sadrzajId} />);
