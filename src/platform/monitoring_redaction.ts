import { Paths } from '@/constants/api_endpoints';

// What the monitoring data must never hold: the Authorization header, the bodies sent
// to sign-in, token refresh, registration and password reset, and the bodies that
// sign-in and token refresh answer with (they carry the session tokens).

const SECRET_REQUEST_PATHS = [Paths.login, Paths.refresh, Paths.register, Paths.forgotPassword];
const SECRET_RESPONSE_PATHS = [Paths.login, Paths.refresh];
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    const cut = url.search(/[?#]/);
    return cut < 0 ? url : url.slice(0, cut);
  }
}

// Matching by the end of the path holds whatever prefix the configured base carries;
// it errs on the side of dropping (case and a trailing slash do not matter).
function matches(url: string, paths: readonly string[]): boolean {
  let p: string;
  try {
    p = decodeURIComponent(pathOf(url));
  } catch {
    p = pathOf(url);
  }
  p = p.toLowerCase().replace(/\/+$/, '');
  return paths.some((s) => p.endsWith(s.toLowerCase()));
}

export const MonitoringRedaction = {
  /** The request body of this URL never enters the monitoring data. */
  hidesRequestBody(url: string): boolean {
    return matches(url, SECRET_REQUEST_PATHS);
  },

  /** The response body of this URL never enters the monitoring data. */
  hidesResponseBody(url: string): boolean {
    return matches(url, SECRET_RESPONSE_PATHS);
  },

  /** Scheme, host and path; of the query only the parameter names. */
  safeUrl(url: string): { url: string; queryNames: string[] } {
    try {
      const u = new URL(url);
      const names = [...new Set([...u.searchParams.keys()])];
      return { url: `${u.protocol}//${u.host}${u.pathname}`, queryNames: names };
    } catch {
      return { url: pathOf(url), queryNames: [] };
    }
  },

  /** Headers without credentials, names in lower case. */
  safeHeaders(headers: Record<string, string>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      const n = name.toLowerCase();
      if (!SECRET_HEADERS.has(n)) out[n] = value;
    }
    return out;
  },

  /** Masks bearer tokens and signed tokens that a printed line or an error text may carry. */
  scrubText(text: string): string {
    return text
      .replace(/(bearer\s+)[^\s"',;]+/gi, '$1[redacted]')
      .replace(/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '[redacted]')
      .replace(
        /("(?:accessToken|refreshToken|password|lozinka|potvrdaLozinke)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
        '$1"[redacted]"',
      );
  },
};
