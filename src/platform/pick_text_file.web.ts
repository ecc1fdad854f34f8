/*
 * Picks one text or table file through a hidden file input that stays in the page only until the
 * user chooses or cancels.
 */
import type { PickedFile } from './picked_file';

/** The browser's file picker; null when the user cancels. */
export function pickTextFile(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,.txt,.tsv,text/csv,text/plain,text/tab-separated-values';
    input.style.display = 'none';
    // Both events end here, so the input is taken out of the page whichever of them settles the
    // promise.
    const done = (picked: PickedFile | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) return done(null);
      done({ name: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) });
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
