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

/**
 * The one-step-at-a-time guard of the detail's swipe: a movement that steps starts a load, and
 * every movement until that load has finished is ignored, so a quick swipe over a slow
 * connection moves by one article only.
 */
export class SwipeStepper {
  private stepping = false;

  constructor(private readonly codes: readonly string[] | null) {}

  /** The code to load for this movement, or null; a code sets the guard. */
  move(current: string, dx: number): string | null {
    if (this.stepping) return null;
    const target = swipeTarget(this.codes, current, dx);
    if (target !== null) this.stepping = true;
    return target;
  }

  /** The article stepped to has loaded (or was not found). */
  loaded(): void {
    this.stepping = false;
  }
}
