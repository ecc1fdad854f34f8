/** A validity answer, when it was taken, and the session generation it belongs to. */
export interface RememberedAnswer {
  readonly time: number;
  readonly answer: boolean;
  readonly epoch: number;
}

/**
 * What the session clients over one secure store share: the remembered validity answer,
 * the session generation, and the check and refresh that are on their way.
 *
 * A refresh token is good for one use only (the backend revokes the whole chain when one
 * is reused), so two screens that find the access token expired at the same moment must
 * wait for one refresh rather than each send their own.
 */
export class ValidityMemory {
  remembered: RememberedAnswer | null = null;
  /** Moves on whenever the stored tokens are written or removed. */
  epoch = 0;
  /** The check with refresh on its way, and the generation it started in. */
  check: { readonly epoch: number; readonly answer: Promise<boolean> } | null = null;
  refresh: Promise<boolean> | null = null;
  /** Moves on at every sign-in and sign-out (not at a refresh): which session a request belongs to. */
  signIns = 0;

  nextEpoch(): void {
    this.epoch += 1;
  }
}
