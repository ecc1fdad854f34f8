import { parseIsoDateTime } from './iso_date_time';

test.each([
  ['2024-03-05T14:30:00', new Date(2024, 2, 5, 14, 30, 0)],
  ['2024-03-05 14:30', new Date(2024, 2, 5, 14, 30, 0)],
  ['2024-03-05', new Date(2024, 2, 5)],
  ['2024-03-05T14:30:00.1234567', new Date(2024, 2, 5, 14, 30, 0, 123)],
  ['20240305T143000', new Date(2024, 2, 5, 14, 30, 0)],
  ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
])('%s without a zone is local time', (text, expected) => {
  expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
});

test.each([
  ['2024-03-05T14:30:00Z', Date.UTC(2024, 2, 5, 14, 30)],
  ['2024-03-05T14:30:00.5z', Date.UTC(2024, 2, 5, 14, 30, 0, 500)],
  ['2024-03-05T14:30:00+02:00', Date.UTC(2024, 2, 5, 12, 30)],
  ['2024-03-05T14:30:00-0130', Date.UTC(2024, 2, 5, 16, 0)],
  ['2024-03-05T14:30:00+01', Date.UTC(2024, 2, 5, 13, 30)],
])('%s keeps its zone', (text, expected) => {
  expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
});

test.each([['yesterday'], [''], ['2024-13-01'], ['2023-02-29'], ['2024-03-05T25:00'], ['05.03.2024.'], ['2024-3-5']])(
  '%j is not a date-time',
  (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  },
);
