/**
 * What an endpoint client needs of the session when the backend refuses its access token
 * (401): the one shared refresh, and a way to say that the session is over.
 */
export interface BearerSession {
  /** Which sign-in a request belongs to; read before the request goes out. */
  mark(): number;
  /**
   * New tokens for a request of that sign-in whose token (`refused`) the backend refused: the
   * stored ones (`current`) when another request renewed them meanwhile, else the session's one
   * shared refresh. False when there are none.
   */
  renew(request: { refused: string | null; current: string | null; mark: number }): Promise<boolean>;
  /** The session of that sign-in has ended; the root sends the user to sign in again. */
  end(mark: number): void;
}

/**
 * A bearer request whose session could not be renewed. It is no fault and no answer: the
 * root says that the session has ended, so a screen shows nothing of its own for it.
 */
export class SessionEndedError extends Error {
  constructor(where: string) {
    super(`The session has ended: ${where}`);
    this.name = 'SessionEndedError';
  }
}
