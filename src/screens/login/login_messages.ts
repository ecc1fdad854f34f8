import { TransportError } from '@/platform/http_client';

/** Texts the sign-in and consent screens show for a refused or failed sign-in. */
export const LoginMessages = {
  refused: 'Neuspješna prijava. Provjerite korisničko ime i lozinku.',
  noConnection: 'Provjerite internetsku vezu i pokušajte ponovno.',
  failed: 'Došlo je do pogreške prilikom prijave. Provjerite internetsku vezu i pokušajte ponovno.',

  /** The backend's own text of a refusal; one that says nothing (empty, or a missing member) gives the general one. */
  refusalDetail(detail: string): string {
    const text = detail.trim();
    return text === '' || text === 'null' ? LoginMessages.refused : detail;
  },

  /** A sign-in that threw: no answer at all, or an answer that did not decode. */
  forFailure(error: unknown): string {
    return error instanceof TransportError ? LoginMessages.noConnection : LoginMessages.failed;
  },
} as const;
