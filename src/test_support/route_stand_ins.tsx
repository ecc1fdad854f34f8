// The app's real layouts and route table with a stand-in for every screen, so that navigation
// tests do not depend on what each screen does. A stand-in names its screen and shows its
// decoded parameters.
import { act, type MockContextConfig } from 'expo-router/testing-library';
import React from 'react';

import { BRANCHES, Routes, type RouteDef, type RouteId } from '@/navigation/route_table';
import { whenNavigationSettles } from '@/navigation/router';
import { routeScreen } from '@/screens/layout/route_screen';
import { AppText } from '@/ui/app_text';

const NAMES: Record<RouteId, string> = {
  welcome: 'WelcomeScreen',
  din: 'DinamickiSadrzaj',
  consent: 'ConsentScreen',
  login: 'LoginWidget',
  registracija: 'RegistrationWidget',
  zaboravljenaLozinka: 'ForgottenPasswordScreen',
  korisnik: 'KorisnikEdit',
  dobavljaci: 'DobavljaciScreen',
  kategorije: 'KategorijeScreen',
  potkategorije: 'PodkategorijeWidget',
  artikliPotkategorije: 'ArtikliScreen',
  artiklPotkategorije: 'ArtiklScreen',
  artikl: 'ArtiklScreen',
  pretraga: 'ArtikliScreen',
  artiklPretrage: 'ArtiklScreen',
  novo: 'ArtikliScreen novo',
  artiklNovo: 'ArtiklScreen',
  preporuka: 'ArtikliScreen preporuka',
  artiklPreporuka: 'ArtiklScreen',
  akcija: 'ArtikliScreen akcija',
  artiklAkcija: 'ArtiklScreen',
  kosarica: 'KosaricaScreen',
  brzaNarudzba: 'BrzaNarudzbaScreen',
  artiklKosarice: 'ArtiklScreen',
  narudzbe: 'NarudzbeScreen',
  narudzba: 'NarudzbaScreen',
};

function standIn(id: RouteId, def: RouteDef) {
  return routeScreen(def, (params, extra) => {
    const values = Object.values(params as Record<string, string>);
    // The consent step names whom it asks, the content page what it shows.
    const name =
      id === 'consent'
        ? `${NAMES[id]} ${(extra as { username: string }).username}`
        : id === 'din'
          ? `${NAMES[id]} ${values[0]}`
          : NAMES[id];
    return (
      <>
        <AppText>{name}</AppText>
        {values.length > 0 && id !== 'din' ? <AppText>{values.join(', ')}</AppText> : null}
      </>
    );
  });
}

/** For `renderRouter`: src/app with every page's route file replaced by its stand-in. */
export function appWithStandIns(): MockContextConfig {
  const overrides: Record<string, () => React.ReactElement> = {};
  for (const [id, def] of Object.entries(Routes) as [RouteId, RouteDef][]) {
    const folder = def.branch === null ? '' : `(shell)/${BRANCHES[def.branch].name}/`;
    overrides[folder + def.screen] = standIn(id, def);
  }
  return { appDir: 'src/app', overrides };
}

/** What start-up hands the root in router tests: clients over the real fetch and an empty store. */
export function startedAppForTests() {
  const { FetchHttpClient } = jest.requireActual('@/platform/http_client');
  const { MemorySecureStore } = jest.requireActual('@/platform/secure_store');
  const serviceDeps = { http: new FetchHttpClient(), secureStore: new MemorySecureStore() };
  return { whenAppBodyRuns: () => Promise.resolve({ serviceDeps }) };
}

/** Lets every navigation asked for so far be carried out and drawn. */
export async function settleNavigation(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await whenNavigationSettles();
    });
  }
}
