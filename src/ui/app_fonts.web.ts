import { interFiles } from './inter_files';

// The web never waits for the fonts: the page draws at once in the browser's font, and each Inter
// weight, a web font with font-display: swap, takes over when its file has arrived.
export const FONT_LOAD_TIMEOUT_MS = 0;

const STYLE_ID = 'inter-font-faces';

// A font file is a URL on the web (the bundler's asset module exports its address).
function urlOf(file: unknown): string | null {
  if (typeof file === 'string') return file;
  if (file !== null && typeof file === 'object' && typeof (file as { uri?: unknown }).uri === 'string') {
    return (file as { uri: string }).uri;
  }
  return null;
}

// The format hint lets the browser skip a file it cannot read without fetching it.
function formatOf(url: string): string {
  return /\.woff2(?:[?#]|$)/i.test(url) ? 'woff2' : 'truetype';
}

/** Declares each family as a web font with swap, once per page. */
export function installWebFonts(files: Record<string, unknown> = interFiles, doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const rules: string[] = [];
  for (const [family, file] of Object.entries(files)) {
    const url = urlOf(file);
    if (url === null) continue;
    rules.push(
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("${formatOf(url)}");font-display:swap}`,
    );
  }
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  doc.head.appendChild(style);
}

if (typeof document !== 'undefined') installWebFonts();

/** The app may always draw on the web. */
export function useAppFonts(): boolean {
  return true;
}
