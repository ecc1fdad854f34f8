const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy HH:mm" of a date-time decoded by parseIsoDateTime: its written fields, in no time zone. */
export function formatDatumNarudzbe(d: Date): string {
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}
