import { Environment } from '@/environment';

/** Backend paths; "{0}" stands for one percent-encoded path segment. */
export const Paths = {
  login: '/api/v1/authentication/login',
  isAuthenticated: '/api/v1/authentication/isAuthenticated',
  refresh: '/refresh',
  me: '/api/v1/authentication/me',
  forgotPassword: '/api/v1/authentication/forgotPassword',
  register: '/api/v1/authentication/register',
  grupeArtikala: '/api/v1/grupaArtikala',
  podgrupeArtikala: '/api/v1/grupaArtikala/{0}/podgrupe',
  searchPodgrupe: '/api/v1/grupaArtikala/search/{0}',
  artikliGrupe: '/api/v1/artikl/grupa/{0}',
  artikliSearch: '/api/v1/artikl/search',
  artikliPosebneKategorije: '/api/v1/artikliPosebneKategorije/{0}',
  artikl: '/api/v1/artikl',
  artiklBarkod: '/api/v1/artikl/barkod/{0}',
  provjeriNarudzbu: '/api/v1/narudzba/provjeri',
  naruci: '/api/v1/narudzba/naruci',
  povijestNarudzbi: '/api/v1/narudzba/povijest',
  poslovnice: '/api/v1/tvrtka/poslovnice',
  user: '/api/v1/user',
  sudskiRegistar: '/api/v1/sudskiRegistar/company',
  dobavljaci: '/api/v1/dobavljac',
  dinamickiSadrzaj: '/api/v1/dinamickiSadrzaj/{0}',
} as const;

/**
 * One value as one path segment. "." and ".." cannot travel as a segment (every URL
 * parser resolves them), so they are refused rather than sent to another path.
 */
export function encodeSegment(value: string): string {
  if (value === '.' || value === '..') throw new RangeError(`"${value}" cannot be sent as a path segment`);
  return encodeURIComponent(value);
}

export class ApiEndpoints {
  static get baseUrl(): string {
    return Environment.backendHostname;
  }

  /** A path with its first "{0}" replaced by the value as one encoded segment. */
  static fill(template: string, value: string): string {
    return template.replace('{0}', () => encodeSegment(value));
  }

  /** The base URL followed directly by the path. */
  static getUrl(path: string): string {
    return new URL(ApiEndpoints.baseUrl + path).toString();
  }

  /**
   * A URL with query parameters, in the given order. It keeps the configured base's
   * scheme, host and port (for an https base this is https, the bare host, the path).
   */
  static getQueryUrl(path: string, query: readonly (readonly [string, string])[]): string {
    const base = new URL(ApiEndpoints.baseUrl);
    const url = new URL(path, `${base.protocol}//${base.host}`);
    const params = new URLSearchParams();
    for (const [k, v] of query) params.append(k, String(v));
    url.search = params.toString();
    return url.toString();
  }
}
