/*
 * Runs the order history state against a test backend session and checks what its listeners and
 * getters show during a load. `watched` builds a new state for each test and logs a snapshot on
 * every notification, so the tests can check the sequence as well as the final values. Delays and
 * faults set on the history path create the overlaps and failures.
 */
import { monitoring } from '@/platform/monitoring';
import { withBackendSession } from '@/services/backend_session.fixture';
import { NarudzbeService } from '@/services/narudzbe_service';

import { PovijestNarudzbiState } from './povijest_narudzbi_state';

const HISTORY = '/api/v1/narudzba/povijest';
const session = withBackendSession();

/** The state, and what a screen would have seen at every notification. */
function watched() {
  const state = new PovijestNarudzbiState(new NarudzbeService(session().deps));
  const seen: { loading: boolean; count: number; failed: boolean }[] = [];
  state.addListener(() =>
    seen.push({ loading: state.isLoading, count: state.narudzbe.length, failed: state.loadFailed }),
  );
  return { state, seen };
}

test('a load shows the busy state at once, then the orders as the backend sent them', async () => {
  const { state, seen } = watched();
  const loading = state.load();
  // `load` runs up to its first await before it returns, so the flag is already up here.
  expect(state.isLoading).toBe(true);
  await loading;
  expect(seen).toEqual([
    { loading: true, count: 0, failed: false },
    { loading: false, count: 3, failed: false },
  ]);
  // The months come back as 3, 2, 1, so a state that sorted by ascending date would fail here.
  expect(state.narudzbe.map((n) => n.datumNarudzbe.getUTCMonth() + 1)).toEqual([3, 2, 1]);
});

test('overlapping loads: only the newest answer is shown, once, and the busy state ends with it', async () => {
  await session().be.addFault({ method: 'GET', path: HISTORY, delayMs: 600 });
  const { state, seen } = watched();
  // The three calls take the numbers 1, 2 and 3. Answers 1 and 2 find `latest` at 3 and return
  // without touching the list.
  await Promise.all([state.load(), state.load(), state.load()]);
  expect(state.narudzbe).toHaveLength(3);
  expect(state.isLoading).toBe(false);
  // One end of loading, never a longer list than the backend's, never an end before the last answer.
  expect(seen.filter((s) => !s.loading)).toEqual([{ loading: false, count: 3, failed: false }]);
  expect(seen[seen.length - 1]).toEqual({ loading: false, count: 3, failed: false });
  // A replaced load is ignored, not cancelled, so all three requests still reach the backend.
  expect(await session().be.requests({ path: HISTORY })).toHaveLength(3);
});

test.each([
  ['a cut connection', { cut: true }, true, false],
  ['a body that is not JSON', { status: 200, body: '[{"artikli": ' }, true, true],
  ['an order that does not decode', { status: 200, body: '[{"artikli": []}]' }, true, true],
  ['a refusal', { status: 500, body: '{}' }, false, false],
])('%s ends the load with an empty list (failed: %s, recorded: %s)', async (_name, fault, failed, recorded) => {
  // A body that does not decode is a fault worth knowing of; the connection is not.
  const recordError = jest.spyOn(monitoring, 'recordError').mockImplementation(() => {});
  const { state } = watched();
  await state.load();
  // The list is filled first, so the empty list below must come from the faulty load.
  expect(state.narudzbe).toHaveLength(3);
  await session().be.addFault({ method: 'GET', path: HISTORY, ...fault });
  await expect(state.load()).resolves.toBeUndefined();
  expect(state.narudzbe).toEqual([]);
  expect(state.isLoading).toBe(false);
  // The 500 row expects false here: its list is empty too, but `loadFailed` stays down.
  expect(state.loadFailed).toBe(failed);
  await state.load();
  expect([state.narudzbe.length, state.loadFailed]).toEqual([3, false]);
  expect(recordError.mock.calls.map(([e]) => (e as Error).name)).toEqual(recorded ? ['DecodeError'] : []);
  recordError.mockRestore();
});
