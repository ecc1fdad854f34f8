import { ApiEndpoints } from '@/constants/api_endpoints';

/**
 * The template with its "{0}" filled, or null when the value cannot stand as one
 * path segment: an empty value, "." or ".." would make the request name another
 * path, so the caller answers its neutral result without a request.
 */
export function segmentPath(template: string, value: string): string | null {
  if (value === '' || value === '.' || value === '..') return null;
  return ApiEndpoints.fill(template, value);
}
