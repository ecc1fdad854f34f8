// The quick-order pad with a pasted list of 500 lines, against the stand-in with 60 ms added to
// every answer, the pad's page drawn. Figures: the time from the paste to every row looked up as
// a multiple of (500 / 4) round trips (goal <= 1.2), and the longest the page's thread was busy
// at a stretch while the lookups ran, in ms (goal <= 50).
import { screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { BoxStore, MemoryKeyValueBackend } from '@/platform/box_store';
import { MemorySecureStore } from '@/platform/secure_store';
import { BrzaNarudzbaScreen } from '@/screens/brza_narudzba/brza_narudzba_screen';
import { addPopis } from '@/screens/brza_narudzba/zalijepi_popis';
import { orderingWorld, renderOrderingScreen, withOrderingSession } from '@/screens/kosarica/ordering_screens.fixture';
import { ArtikliService } from '@/services/artikli_service';
import { BRZA_NARUDZBA_BOX, BrzaNarudzbaState, LOOKUP_CAP } from '@/state_models/brza_narudzba_state';

jest.mock('@/navigation/router', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn(), replace: jest.fn() }));

const LINES = 500;
const DELAY_MS = 60;

function figure(name: string, value: number, goal: string): void {
  process.stdout.write(`BENCH quick_order.${name} ${Number(value.toPrecision(4))} ${goal}\n`);
}

const now = () => Number(process.hrtime.bigint()) / 1e6;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const session = withOrderingSession();

test('a pasted list of 500 lines is looked up', async () => {
  const s = session();
  const world = await orderingWorld(s as unknown as Parameters<typeof orderingWorld>[0]);
  const boxes = new BoxStore(new MemoryKeyValueBackend());
  boxes.init('bench');
  const pad = new BrzaNarudzbaState({
    box: await boxes.openBox(BRZA_NARUDZBA_BOX),
    artikliService: world.clients.newArtikliService(),
  });
  await renderOrderingScreen(createElement(BrzaNarudzbaScreen, { pad }), world);
  expect(screen.getByText('Brza narudžba')).toBeTruthy();

  await s.be.addFault({ path: '/api/*', delayMs: DELAY_MS, times: 100_000 });
  const service = new ArtikliService({
    http: world.clients.deps.http,
    secureStore: s.secureStore as MemorySecureStore,
  });
  const trips: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t0 = now();
    await service.getBySifra('100001');
    trips.push(now() - t0);
  }
  const roundTrip = trips.sort((a, b) => a - b)[3];

  const text = ['Šifra\tKoličina', ...Array.from({ length: LINES }, (_, i) => `${100001 + i}\t${(i % 7) + 1}`)].join(
    '\n',
  );
  // Outside act, so that the page draws as it would on a device, between the answers.
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnv = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  let longest = 0;
  let running = true;
  let last = now();
  const watch = () => {
    const t = now();
    longest = Math.max(longest, t - last);
    last = t;
    if (running) setTimeout(watch, 0);
  };
  try {
    const t0 = now();
    last = t0;
    setTimeout(watch, 0);
    addPopis(pad, text);
    while (pad.lookupsPending > 0) await sleep(2);
    const elapsed = now() - t0;
    running = false;
    await sleep(20);
    expect(pad.rows.filter((r) => r.status === 'nadjen').length).toBeGreaterThan(LINES * 0.9);
    figure('paste_500_vs_round_trips', elapsed / ((LINES / LOOKUP_CAP) * roundTrip), '<=1.2');
    figure('longest_frame_ms', longest, '<=50');
  } finally {
    running = false;
    g.IS_REACT_ACT_ENVIRONMENT = actEnv;
    pad.flushSave();
  }
}, 180_000);
