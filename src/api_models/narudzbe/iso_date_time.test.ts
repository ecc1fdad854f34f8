/*
 * Checks that an order's date-time is shown with its written fields whatever zone the process runs
 * in. The same cases run in a child Node process for each listed zone and once more in the test's
 * own process. Texts that are not ISO 8601, or that name no real date, must give null.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { formatDatumNarudzbe } from '@/utils/datum_narudzbe_format';

import { parseIsoDateTime } from './iso_date_time';

// What the order card shows for a written date-time: its own fields, whatever zone or offset it names.
const CASES: [string, string][] = [
  ['2024-03-05T14:07:00', '05.03.2024 14:07'],
  ['2024-03-05T14:07:00Z', '05.03.2024 14:07'],
  ['2024-03-05T23:30:00Z', '05.03.2024 23:30'],
  ['2024-03-05T00:15:00.5z', '05.03.2024 00:15'],
  ['2024-03-05T14:07:00+02:00', '05.03.2024 14:07'],
  ['2024-12-31T23:59:59-0130', '31.12.2024 23:59'],
  ['2024-01-01T00:30:00+14', '01.01.2024 00:30'],
  // Zagreb skips 02:00-03:00 on this day, New York repeats 01:00-02:00 on the other.
  ['2024-03-31T02:30:00', '31.03.2024 02:30'],
  ['2024-11-03T01:30:00-04:00', '03.11.2024 01:30'],
  ['20240305T143000', '05.03.2024 14:30'],
  ['2024-03-05', '05.03.2024 00:00'],
];

// Jest's sandbox does not pass a changed TZ on to the clock, so each zone decodes in its own Node.
function decodeUnder(tz: string): { offset: number; shown: string[] } {
  const root = path.resolve(__dirname, '../../..');
  // With `-e`, the first extra argument is `process.argv[1]`. The script may print nothing but its
  // JSON, because the whole of stdout is parsed below.
  const script = `
    const { parseIsoDateTime } = require('./src/api_models/narudzbe/iso_date_time.ts');
    const { formatDatumNarudzbe } = require('./src/utils/datum_narudzbe_format.ts');
    const texts = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify({
      offset: new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset(),
      shown: texts.map((t) => formatDatumNarudzbe(parseIsoDateTime(t))),
    }));`;
  const run = spawnSync(
    process.execPath,
    ['--require', 'tsx/cjs', '-e', script, JSON.stringify(CASES.map(([t]) => t))],
    {
      cwd: root,
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    },
  );
  // Reports the child's own error text, before the parse could fail on missing output.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

// The offset is UTC minus local time in minutes, taken in January: UTC+1 gives -60 and UTC-5 gives
// 300.
describe.each([
  ['Europe/Zagreb', -60],
  ['America/New_York', 300],
])('with TZ=%s', (tz, offset) => {
  let result: { offset: number; shown: string[] };
  // One child decodes all the cases for its zone; each test then picks its result by index.
  beforeAll(() => {
    result = decodeUnder(tz);
  });

  // If TZ had no effect, the cases below could pass without testing another zone.
  test('the zone is in effect', () => {
    expect(result.offset).toBe(offset);
  });

  test.each(CASES.map(([text, shown], i) => [text, shown, i] as const))('%s shows %s', (_text, shown, i) => {
    expect(result.shown[i]).toBe(shown);
  });
});

test.each(CASES)('%s shows %s here too', (text, shown) => {
  expect(formatDatumNarudzbe(parseIsoDateTime(text)!)).toBe(shown);
});

// 29 February 2023 would roll over to 1 March, which the parser notices by reading the date back;
// `+2` lacks the second digit of an offset.
test.each([
  ['yesterday'],
  [''],
  ['2024-13-01'],
  ['2023-02-29'],
  ['2024-03-05T25:00'],
  ['05.03.2024.'],
  ['2024-3-5'],
  ['2024-03-05T14:07:00+2'],
])('%j is not a date-time', (text) => {
  expect(parseIsoDateTime(text)).toBeNull();
});
