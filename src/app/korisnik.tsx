/*
 * Ties KorisnikEdit to the korisnik route entry; the component gets no props from the location.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { KorisnikEdit } from '@/screens/korisnik/korisnik_edit';
import { routeScreen } from '@/screens/layout/route_screen';

export default routeScreen(Routes.korisnik, () => <KorisnikEdit />);
