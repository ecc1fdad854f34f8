/** One started request of a `LatestRequest`. */
export interface RequestTicket {
  /** Whether no newer request of the same kind has been started (or the kind cancelled) since. */
  isLatest(): boolean;
  /**
   * Ends this request. True when it is still the newest: its answer may be applied, and the busy
   * state ends with it. False for an older one, whose answer is to be dropped.
   */
  finish(): boolean;
}

/**
 * "The newest answer wins" for one kind of request whose loads can overlap: each start makes the
 * earlier ones stale, and the busy state follows the newest. Its flag is set at once, so a second
 * start in the same frame sees it, before anything is drawn.
 */
export class LatestRequest {
  private newest = 0;
  private running = false;

  /** The newest request has started and not yet finished. */
  get busy(): boolean {
    return this.running;
  }

  begin(): RequestTicket {
    const id = ++this.newest;
    this.running = true;
    const isLatest = () => id === this.newest;
    return {
      isLatest,
      finish: () => {
        if (!isLatest()) return false;
        this.running = false;
        return true;
      },
    };
  }

  /** Makes every request on its way stale, and ends the busy state. */
  cancel(): void {
    this.newest++;
    this.running = false;
  }
}
