/*
 * Plays overlapping loads by hand: tickets are begun and finished in a chosen order, with the
 * returned flag and the busy state checked between steps.
 */
import { LatestRequest } from './latest_request';

test('only the newest request may apply its answer, and the busy state follows it', () => {
  const requests = new LatestRequest();
  const older = requests.begin();
  const newer = requests.begin();
  expect(requests.busy).toBe(true);
  // The newer answer arrives first and ends the busy state; the older one is dropped after it.
  expect(newer.finish()).toBe(true);
  expect(requests.busy).toBe(false);
  expect(older.finish()).toBe(false);
  expect(requests.busy).toBe(false);
});

test('an older answer arriving first leaves the newer one running', () => {
  const requests = new LatestRequest();
  const older = requests.begin();
  const newer = requests.begin();
  // A stale finish must leave busy alone, because the newer request still runs.
  expect(older.finish()).toBe(false);
  expect(requests.busy).toBe(true);
  expect(newer.isLatest()).toBe(true);
  expect(newer.finish()).toBe(true);
});

test('cancel makes every running request stale and ends the busy state', () => {
  const requests = new LatestRequest();
  const running = requests.begin();
  requests.cancel();
  expect(requests.busy).toBe(false);
  // cancel moves the counter on without issuing a ticket, so no earlier ticket matches it.
  expect(running.isLatest()).toBe(false);
  expect(running.finish()).toBe(false);
});
