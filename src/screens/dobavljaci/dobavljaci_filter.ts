import type { Dobavljac } from '@/api_models/dobavljaci/dobavljac';

/** The suppliers whose whole name starts with the text, case ignored, in their received order. */
export function filterDobavljaci(all: readonly Dobavljac[], text: string): readonly Dobavljac[] {
  if (text === '') return all;
  const prefix = text.toLowerCase();
  return all.filter((d) => d.naziv.toLowerCase().startsWith(prefix));
}
