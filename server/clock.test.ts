/*
 * Pins Zagreb's offset to one hour in winter, two in summer, and crosses a year's end.
 */
import { zagrebNow } from './clock';

test.each([
  ['2025-03-14T08:30:00Z', '2025-03-14T09:30:00'],
  ['2025-07-01T12:00:05Z', '2025-07-01T14:00:05'],
  ['2025-12-31T23:30:00Z', '2026-01-01T00:30:00'],
])('%s is %s in Zagreb', (utc, local) => {
  expect(zagrebNow(new Date(utc))).toBe(local);
});
