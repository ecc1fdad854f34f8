/*
 * Connects the akcija route to the shared article list, with the special category fixed here
 * instead of read from the path.
 */
import React from 'react';

import '@/state_models/holder_classes';
import { PosebnaKategorijaArtikla } from '@/api_models/artikli/posebna_kategorija_artikla';
import { Routes } from '@/navigation/route_table';
import { ArtikliScreen } from '@/screens/artikli/artikli_screen';
import { routeScreen } from '@/screens/layout/route_screen';

export default routeScreen(Routes.akcija, () => <ArtikliScreen posebnaKategorija={PosebnaKategorijaArtikla.akcija} />);
