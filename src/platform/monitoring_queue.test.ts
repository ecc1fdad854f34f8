/*
 * Runs the queue against an in-memory box store and compares its records with the stored text. A
 * push only schedules a write, so whenSaved is awaited before a finished save is read. The second
 * test collects the save callbacks and decides itself when a frame has passed.
 */
import { BoxStore, MemoryKeyValueBackend } from './box_store';
import { MONITORING_BOX_NAME, MonitoringQueue } from './monitoring_queue';
import type { MonitoringRecord } from './monitoring_records';

function record(n: number, message = `line ${n}`): MonitoringRecord {
  return { kind: 'log', level: 'info', message, id: `r-${n}`, time: n, user: null };
}

test('the stored text stays within its bound: the oldest records go first, a record too large for it goes too', async () => {
  const store = new BoxStore(new MemoryKeyValueBackend());
  store.init('home');
  const maxChars = 400;
  const queue = new MonitoringQueue({ maxRecords: 100, maxChars });
  await queue.attach(store, () => undefined);

  // Records 10 to 20 measure 84 characters each with their separator: four plus the brackets make
  // 338, a fifth would make 422, so r-17 to r-20 remain.
  for (let n = 1; n <= 20; n++) queue.push(record(n));
  await queue.whenSaved();
  const stored = store.box(MONITORING_BOX_NAME).get('queue')!;
  expect(stored.length).toBeLessThanOrEqual(maxChars);
  const ids = (JSON.parse(stored) as MonitoringRecord[]).map((r) => r.id);
  expect(ids.length).toBeGreaterThan(1);
  // What is kept is the newest run of records, in order.
  expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => `r-${21 - ids.length + i}`));

  // Removing records frees room that later pushes may use again.
  queue.remove(new Set(ids.slice(0, 2)));
  queue.push(record(21));
  queue.push(record(22));
  expect(queue.snapshot().map((r) => r.id)).toEqual([...ids.slice(2), 'r-21', 'r-22']);

  // The message alone fills the bound of 400, so trimming from the oldest end drops the earlier
  // records and then this one.
  queue.push(record(23, 'x'.repeat(maxChars)));
  await queue.whenSaved();
  expect(queue.size).toBe(0);
  expect(store.box(MONITORING_BOX_NAME).get('queue')).toBe('[]');
});

test('saves wait for the frame and share one write; an urgent record is written at once', async () => {
  const store = new BoxStore(new MemoryKeyValueBackend());
  store.init('home');
  const frames: (() => void)[] = [];
  const queue = new MonitoringQueue({ maxRecords: 100, maxChars: 10_000 }, (save) => frames.push(save));
  await queue.attach(store, () => undefined);
  const stored = () =>
    (JSON.parse(store.box(MONITORING_BOX_NAME).get('queue')!) as MonitoringRecord[]).map((r) => r.id);

  queue.push(record(1));
  queue.push(record(2));
  await Promise.resolve();
  // The empty list was written by attach; the second push finds a save already pending and asks
  // for no further frame.
  expect([stored(), frames.length]).toEqual([[], 1]);
  frames.splice(0).forEach((save) => save());
  await queue.whenSaved();
  expect(stored()).toEqual(['r-1', 'r-2']);

  // The waiting save goes at once for an error, with what was queued before it.
  queue.push(record(3));
  // No frame callback runs here: the urgent push releases the save r-3 waits on, and records are
  // serialised only at the write, so both are in it.
  queue.push(
    { kind: 'error', name: 'TypeError', message: 'x', stack: null, fatal: true, id: 'e-1', time: 4, user: null },
    true,
  );
  await queue.whenSaved();
  expect(stored()).toEqual(['r-1', 'r-2', 'r-3', 'e-1']);
});
