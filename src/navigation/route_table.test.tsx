/*
 * Checks the route table as plain functions, without mounting a router. Locations are matched to a
 * route with its decoded parameters and its chain of ancestors, the two fallbacks are derived from
 * such chains, and built locations are compared with their text or matched back. The typing of
 * extras is checked by the compiler, so that part fails in a type check and not when the tests
 * run.
 */
import React from 'react';

import { routeScreen } from '@/screens/layout/route_screen';

import { Locations } from './locations';
import { Routes, fallbackLocation, parentFallbackLocation, matchLocation } from './route_table';

describe('route table', () => {
  test.each([
    ['/kategorije/akcija/artikl/X1', ['/kategorije', '/kategorije/akcija', '/kategorije/akcija/artikl/X1']],
    [
      '/kategorije/5/potkategorije/7/artikli/A%2FB',
      [
        '/kategorije',
        '/kategorije/5/potkategorije',
        '/kategorije/5/potkategorije/7/artikli',
        '/kategorije/5/potkategorije/7/artikli/A%2FB',
      ],
    ],
    [
      '/kategorije/artikli/a%2Fb/artikl/Z',
      ['/kategorije', '/kategorije/artikli/a%2Fb', '/kategorije/artikli/a%2Fb/artikl/Z'],
    ],
    ['/kosarica/K1', ['/kosarica', '/kosarica/K1']],
    ['/korisnik', ['/korisnik']],
  ])('%s nests under its ancestors', (location, chain) => {
    expect(matchLocation(location)?.chain.map((p) => p.location)).toEqual(chain);
  });

  test('parameters arrive decoded, a slash included', () => {
    // Splitting comes before decoding, so a%2Fb%20c%25 is still one segment when it is matched.
    // %E0%A4%A is cut short: decodeURIComponent throws on it, and the whole location counts as
    // unknown.
    expect(matchLocation(Locations.pretraga('a/b c%'))?.params).toEqual({ searchTerm: 'a/b c%' });
    expect(matchLocation('/kategorije/artikli/%E0%A4%A')).toBeNull();
  });

  test.each([
    ['/kategorije/5/potkategorije/7/artikli', '/kategorije'],
    ['/kategorije/5/potkategorije', '/kategorije'],
    ['/consent', '/login'],
  ])('without its extra %s falls back to %s', (location, fallback) => {
    expect(fallbackLocation(location)).toBe(fallback);
  });

  // The page itself is dropped before the search. In the first row that leaves /kategorije and two
  // pages that need an extra, so /kategorije is the only one to go to.
  test.each([
    ['/kategorije/5/potkategorije/7/artikli/A', '/kategorije'],
    ['/kategorije/akcija/artikl/A', '/kategorije/akcija'],
    ['/kosarica/A', '/kosarica'],
    ['/narudzbe/12', '/narudzbe'],
  ])('when what %s names cannot be had it leaves for %s', (location, fallback) => {
    expect(parentFallbackLocation(location)).toBe(fallback);
  });
});

describe('location builders', () => {
  test('come from the table, one per route, each parameter one encoded segment', () => {
    expect(Object.keys(Locations).sort()).toEqual(Object.keys(Routes).sort());
    expect(Locations.welcome).toBe('/welcome');
    expect(Locations.artiklPotkategorije('5', 7, 'A/B')).toBe('/kategorije/5/potkategorije/7/artikli/A%2FB');
    expect(Locations.artiklAkcija('x y')).toBe('/kategorije/akcija/artikl/x%20y');
    expect(matchLocation(Locations.din('Politika Privatnosti'))?.params).toEqual({ sadrzajId: 'Politika Privatnosti' });
  });

  test('extras are typed: reading the wrong type does not compile', () => {
    // Neither component is rendered. An expect-error mark fails the type check as soon as the line
    // beneath it compiles.
    const Consent = routeScreen(Routes.consent, (_params, extra) => {
      // @ts-expect-error the consent step's extra holds texts
      const wrong: number = extra.username;
      return <>{String(wrong)}</>;
    });
    const Detail = routeScreen(Routes.artiklKosarice, ({ sifraArtikla }, codes) => {
      // @ts-expect-error an optional extra may be missing
      const first: string = codes[0];
      return <>{sifraArtikla + first}</>;
    });
    expect(typeof Consent).toBe('function');
    expect(typeof Detail).toBe('function');
  });
});
