/*
 * Tests the kept scroll position without a real list, by calling the hook's handlers by hand. A
 * test leaves one list at an offset, mounts another and looks at the scroll requests it recorded.
 * The positions sit in a map shared by the module, so they outlive a mounted hook and are cleared
 * before each test.
 */
import { renderHook } from '@testing-library/react-native';

import { forgetScrollPositions, useKeptScroll } from './kept_scroll';

const VIEWPORT = 700;
const scrolled = (y: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 10_000 },
      layoutMeasurement: { width: 390, height: VIEWPORT },
    },
  }) as never;
const laidOut = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as never;

/** A list under `key` whose scroll requests are recorded. */
async function mountList(key: string) {
  const offsets: number[] = [];
  const ref = { current: { scrollToOffset: ({ offset }: { offset: number }) => void offsets.push(offset) } };
  const { result } = await renderHook(() => useKeptScroll(key, ref));
  return { offsets, kept: () => result.current };
}

/** A list under `key`, shown, then scrolled to `y` and left. */
async function leaveAt(key: string, y: number) {
  const list = await mountList(key);
  // Height and content size have to be reported before the scroll: until both are known the hook
  // ignores scroll events, and nothing would be kept.
  list.kept().onLayout(laidOut(VIEWPORT));
  list.kept().onContentSizeChange(390, 10_000);
  list.kept().onScroll(scrolled(y));
}

beforeEach(forgetScrollPositions);

// With a viewport of 700, content of 3000 allows offsets up to 2300, so 900 stays 900. Content of
// 1500 allows only 800, so 2400 becomes 800. An offset of 0 makes no scroll request.
test.each([
  ['a position inside the first content is applied as it was', 900, 3000, [900]],
  ['a position past the first content is clamped to its end, not kept for later', 2400, 1500, [1500 - VIEWPORT]],
  ['no kept position scrolls nowhere', 0, 1500, []],
])('%s, once', async (_name, left, firstContent, expected) => {
  await leaveAt('artikli-1401', left);
  const again = await mountList('artikli-1401');
  again.kept().onLayout(laidOut(VIEWPORT));
  again.kept().onContentSizeChange(390, firstContent);
  expect(again.offsets).toEqual(expected);
  // Later pages make the content taller: the list does not jump again.
  again.kept().onContentSizeChange(390, 10_000);
  again.kept().onLayout(laidOut(VIEWPORT));
  expect(again.offsets).toEqual(expected);
});

test('a position is kept under its own key only', async () => {
  await leaveAt('artikli-pretraga-vijak', 900);
  const other = await mountList('artikli-pretraga-matica');
  other.kept().onLayout(laidOut(VIEWPORT));
  other.kept().onContentSizeChange(390, 3000);
  expect(other.offsets).toEqual([]);
});
