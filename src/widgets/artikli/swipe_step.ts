/** A horizontal movement must exceed this, since the last report, to step to another article. */
export const SWIPE_THRESHOLD = 8;

/**
 * The code a horizontal movement steps to, or null. Right (dx > 8) goes to the previous article,
 * left (dx < -8) to the next; at either end of the list, or with a code not in it going right,
 * nothing. Left from a code not in the list goes to its first code.
 */
export function swipeTarget(codes: readonly string[] | null, current: string, dx: number): string | null {
  if (codes === null || codes.length === 0) return null;
  const at = codes.indexOf(current);
  if (dx > SWIPE_THRESHOLD) return at > 0 ? codes[at - 1] : null;
  if (dx < -SWIPE_THRESHOLD) {
    if (at === codes.length - 1) return null;
    return codes[at + 1] ?? null;
  }
  return null;
}
