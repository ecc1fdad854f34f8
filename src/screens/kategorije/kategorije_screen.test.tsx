/*
 * Drives the catalogue's first screen against a test backend, covering the search, the group
 * tiles, the barcode scan and a failed group list. Navigation is replaced by a recorder, so tests
 * read the locations and state objects that would have been opened. The camera is replaced by a
 * component that answers as soon as it mounts, which is why a test sets its answer before pressing
 * the scan button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as router from '@/navigation/router';
import { LoadingOverlay } from '@/screens/layout/loading_overlay';
import { BackendClients } from '@/services/backend_clients';
import { withBackendSession } from '@/services/backend_session.fixture';
import { renderCatalogueScreen } from '@/widgets/artikli/artikli.fixture';
import { CAMERA_DENIED } from '@/widgets/kategorije/barcode_camera_props';

import { HINT, KategorijeScreen, NOT_FOUND_BARCODE } from './kategorije_screen';

// The camera is native: a stand-in that reads what the test puts before it.
const camera: { next: { scan: string } | { unavailable: string } | null } = { next: null };
jest.mock('@/widgets/kategorije/barcode_camera', () => {
  // React is fetched inside the factory because jest lifts this mock above the imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    BarcodeCamera({ onScanned, onUnavailable }: { onScanned: (t: string) => void; onUnavailable: (m: string) => void }) {
      useEffect(() => {
        // Read when the scanner mounts. With null the camera stays open without answering, which
        // is what the cancelling test needs.
        const next = camera.next;
        if (next === null) return;
        if ('scan' in next) onScanned(next.scan);
        else onUnavailable(next.unavailable);
      }, [onScanned, onUnavailable]);
      return null;
    },
  };
});

const session = withBackendSession();
let pushed: unknown[][];

beforeEach(() => {
  pushed = [];
  // Records the arguments and opens nothing, so the screen stays mounted and a test can go on
  // using it after a push.
  jest.spyOn(router, 'push').mockImplementation((...args) => {
    pushed.push(args);
    return Promise.resolve(undefined);
  });
  camera.next = null;
});
afterEach(() => {
  jest.restoreAllMocks();
  // The overlay lives outside the rendered screen, so a test that fails midway would otherwise
  // leave it up for the next one.
  LoadingOverlay.hide();
});

/**
 * Waits for a group's name, because the search handler and the scan button exist only once the
 * groups have loaded.
 */
async function show() {
  await renderCatalogueScreen(<KategorijeScreen />, { clients: new BackendClients(session().deps) });
  await screen.findByText('Željezarija');
}

const searches = async () => (await session().be.requests()).filter((r) => r.path.includes('search'));

test('two letters send nothing; the third shows the panel with subgroups, articles and show-all', async () => {
  await show();
  const input = screen.getByTestId('app-bar-search-field-input');
  await fireEvent.changeText(input, 'vi');
  expect(await searches()).toEqual([]);
  expect(screen.getByTestId('kategorije-grid')).toBeTruthy();
  await fireEvent.changeText(input, 'vij');
  await screen.findByText('Željezarija - Vijci');
  expect(screen.getByText('Kategorije')).toBeTruthy();
  // The panel lists ten articles, while the total number of matches appears on the show-all
  // button.
  expect(screen.getAllByTestId(/^search-item-/)).toHaveLength(10);
  await fireEvent.press(screen.getByRole('button', { name: /^Prikaži sve \(\d+\)$/ }));
  expect(pushed.at(-1)).toEqual(['/kategorije/artikli/vij']);

  await fireEvent.press(screen.getByRole('button', { name: 'Željezarija - Vijci' }));
  // One tap pushes two pages, the subgroups of group 14 and above them the articles of subgroup
  // 1401. Their order is part of the check.
  expect(pushed.slice(-2).map((p) => p[0])).toEqual(['/kategorije/14/potkategorije', '/kategorije/14/potkategorije/1401/artikli']);
  const state = pushed.at(-1)![1] as { nazivKategorije: string; nazivPodkategorije: string; sifreSlijedecihKategorija: unknown[] };
  expect(state).toMatchObject({ nazivKategorije: 'Željezarija', nazivPodkategorije: 'Vijci', sifreSlijedecihKategorija: [] });

  // The back arrow empties the field and shows the groups again.
  await fireEvent.press(screen.getByLabelText('Natrag'));
  expect(screen.getByTestId('kategorije-grid')).toBeTruthy();
  expect(screen.getByTestId('app-bar-search-field-input').props.value).toBe('');
});

test('an article hit opens its detail with the codes of every match', async () => {
  await show();
  await fireEvent.changeText(screen.getByTestId('app-bar-search-field-input'), 'vijak metrički');
  await fireEvent.press(await screen.findByTestId('search-item-200001'));
  const [location, codes] = pushed.at(-1)!;
  expect(location).toBe('/kategorije/artikl/200001');
  // Only the first five codes are compared, so the test does not depend on how many articles
  // match.
  expect((codes as string[]).slice(0, 5)).toEqual(['200001', '200002', '200003', '200004', '200005']);
});

test('a group tap opens its subgroups with a new walk state', async () => {
  await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Željezarija' }));
  expect(pushed.at(-1)![0]).toBe('/kategorije/14/potkategorije');
  expect(pushed.at(-1)![1]).toMatchObject({ nazivKategorije: 'Željezarija', sifreSlijedecihKategorija: [] });
});

describe('the barcode scan', () => {
  test('a scanned barcode opens its article without a list; the overlay is down', async () => {
    camera.next = { scan: '3850099000019' };
    await show();
    await fireEvent.press(screen.getByLabelText('Skeniraj barkod'));
    // The recorded call holds the location alone. A second argument, such as a list of codes,
    // would make this comparison fail.
    await waitFor(() => expect(pushed.at(-1)).toEqual(['/kategorije/artikl/200001']));
    expect(LoadingOverlay.isShown).toBe(false);
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
  });

  test('cancelling hides the overlay and changes nothing', async () => {
    await show();
    await fireEvent.press(screen.getByLabelText('Skeniraj barkod'));
    // The camera has no answer set, so the overlay is still up here and goes only when the user
    // cancels.
    expect(LoadingOverlay.isShown).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Odustani' }));
    await waitFor(() => expect(LoadingOverlay.isShown).toBe(false));
    expect(pushed).toEqual([]);
    expect(await session().be.requests({ path: '/api/v1/artikl/barkod/*' })).toEqual([]);
  });

  // Each row gives a name, what the camera does, a backend fault if one is needed, and the
  // expected message.
  test.each([
    ['a barcode no article has', { scan: '0000000000000' }, undefined, NOT_FOUND_BARCODE],
    ['a lookup without an answer', { scan: '3850099000019' }, { cut: true }, /Provjerite vezu/],
    ['a camera that cannot be used', { unavailable: CAMERA_DENIED }, undefined, CAMERA_DENIED],
  ])('%s: a message, the overlay down, nothing opened', async (_name, next, fault, message) => {
    // The fault has to be in place before the scan, because the lookup follows the scanned code
    // without another tap.
    if (fault) await session().be.addFault({ path: '/api/v1/artikl/barkod/*', ...fault });
    camera.next = next;
    await show();
    await fireEvent.press(screen.getByLabelText('Skeniraj barkod'));
    await screen.findByText(message);
    expect(LoadingOverlay.isShown).toBe(false);
    expect(pushed).toEqual([]);
  });
});

test('a group list that gets no answer says so', async () => {
  // Added before rendering, since the groups are requested on mount. The show helper cannot be
  // used here: it waits for a group name that never comes.
  await session().be.addFault({ path: '/api/v1/grupaArtikala', cut: true });
  await renderCatalogueScreen(<KategorijeScreen />, { clients: new BackendClients(session().deps) });
  await screen.findByText('Došlo je do greške');
  expect(screen.queryByPlaceholderText(HINT)).toBeNull();
  // Lets updates that are still pending finish inside act before the test ends.
  await act(async () => {});
});
