/*
 * Checks how Inter reaches the page on the web, and on every platform that the bundled files match
 * the weights in the tokens. The hook and the installer come straight from the web module, so the
 * two tests that need a browser are skipped elsewhere.
 */
import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { installWebFonts, useAppFonts } from './app_fonts.web';
import { interFiles } from './inter_files';
import { fonts } from './tokens';

// Phones wait for the fonts (the gate is tested with the theme); the web never does.
const webTest = Platform.OS === 'web' ? test : test.skip;

webTest('the first frame does not wait for the fonts', async () => {
  const { result } = await renderHook(() => useAppFonts());
  expect(result.current).toBe(true);
});

test(`only the weights in use are loaded, one file each (${Platform.OS})`, () => {
  // Both sides are sorted because only the names matter, not their order. A weight without a file
  // fails here, and so does a file that no weight uses.
  expect(Object.keys(interFiles).sort()).toEqual(Object.values(fonts).sort());
});

webTest('each family becomes a web font that swaps in, declared once per page', () => {
  const doc = document.implementation.createHTMLDocument();
  // One entry for each way a file can be given: a plain address, an object with `uri`, a woff2
  // address with a query after its extension, and a number, which yields no address and so no
  // rule. Four entries therefore give three rules.
  const files = {
    Inter_400Regular: '/assets/Inter_400Regular.abc.ttf',
    Inter_700Bold: { uri: '/assets/b.ttf' },
    Inter_300Light: '/assets/Inter_300Light.abc.woff2?platform=web',
    Odd: 7,
  };
  installWebFonts(files, doc);
  // The second call finds the style element by its id and returns before adding another.
  installWebFonts(files, doc);

  const styles = doc.head.querySelectorAll('style');
  expect(styles).toHaveLength(1);
  const rules = styles[0].textContent!.split('\n');
  expect(rules).toEqual([
    '@font-face{font-family:"Inter_400Regular";src:url("/assets/Inter_400Regular.abc.ttf") format("truetype");font-display:swap}',
    '@font-face{font-family:"Inter_700Bold";src:url("/assets/b.ttf") format("truetype");font-display:swap}',
    '@font-face{font-family:"Inter_300Light";src:url("/assets/Inter_300Light.abc.woff2?platform=web") format("woff2");font-display:swap}',
  ]);
});
