/*
 * Connects the pretraga route to the shared article list, passing the search term from the path.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { Routes } from '@/navigation/route_table';
import { ArtikliScreen } from '@/screens/artikli/artikli_screen';
import { routeScreen } from '@/screens/layout/route_screen';

export default routeScreen(Routes.pretraga, ({ searchTerm }) => <ArtikliScreen searchTerm={searchTerm} />);
