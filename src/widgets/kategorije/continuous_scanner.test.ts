/*
 * Drives the deduplicator with a clock set by hand, so no real time passes.
 */
import { ScanDeduplicator } from './continuous_scanner';

test('a barcode counts once while it stays in view, again after a second away, and another code at once', () => {
  let now = 0;
  const d = new ScanDeduplicator(() => now);
  const at = (ms: number, code: string) => {
    now = ms;
    return d.take(code);
  };
  // At 1800 A was last seen 900 ms ago, at 3000 it was 1200; the last A counts because B replaced
  // it.
  expect([at(0, 'A'), at(150, 'A'), at(900, 'A'), at(1800, 'A'), at(3000, 'A'), at(3100, 'B'), at(3200, 'A')]).toEqual([
    true,
    false,
    false,
    false,
    true,
    true,
    true,
  ]);
});
