// The wholesaler's clock: dates are stored and sent as local time in Zagreb, without a zone.

const ZAGREB = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Zagreb',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The wholesaler's local time, "2025-03-14T09:30:00". */
export function zagrebNow(date = new Date()): string {
  const p = Object.fromEntries(ZAGREB.formatToParts(date).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}`;
}
