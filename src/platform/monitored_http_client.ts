import { decodeBody, isAborted, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';
import type { Monitoring } from './monitoring';
import { MonitoringRedaction } from './monitoring_redaction';

const MAX_BODY_CHARS = 4096;
const TEXTUAL = /^(application\/(json|problem\+json|xml)|text\/)/i;

type NetworkMonitor = Pick<Monitoring, 'networkCapture' | 'recordNetwork'> & Partial<Pick<Monitoring, 'signOuts'>>;

/**
 * Wraps the app's HTTP client and records each exchange: method, URL without the query's
 * values, status, duration, failures. Credentials and the secret bodies never reach the
 * record; the request and response pass through unchanged.
 */
export class MonitoredHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly monitor: NetworkMonitor,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const started = this.now();
    const signOuts = this.monitor.signOuts;
    let response: HttpResponse;
    try {
      response = await this.inner.send(request);
    } catch (e) {
      // An abandoned request is no failure and leaves no record.
      if (!isAborted(e)) this.record(request, started, null, e, false);
      throw e;
    }
    // An answer that arrives after a sign-out belongs to the user who left: its body stays out.
    this.record(request, started, response, null, this.monitor.signOuts !== signOuts);
    return response;
  }

  private record(
    request: HttpRequest,
    started: number,
    response: HttpResponse | null,
    error: unknown,
    afterSignOut: boolean,
  ): void {
    try {
      const capture = this.monitor.networkCapture();
      if (capture === null) return;
      const failed = response === null || response.status >= 400;
      if (failed ? !capture.trackFailures : !capture.trackRequests) return;
      const { url, queryNames } = MonitoringRedaction.safeUrl(request.url);
      const contentType = response?.headers['content-type'] ?? null;
      let responseBody: string | null = null;
      let truncated = false;
      if (
        response !== null &&
        !afterSignOut &&
        capture.captureResponseBodies &&
        !MonitoringRedaction.hidesResponseBody(request.url) &&
        contentType !== null &&
        TEXTUAL.test(contentType)
      ) {
        const head = safeDecodeHead(response);
        if (head !== null) {
          truncated = head.truncated;
          responseBody = MonitoringRedaction.scrubText(head.text);
        }
      }
      this.monitor.recordNetwork({
        kind: 'network',
        method: request.method,
        url,
        queryNames,
        requestHeaders: MonitoringRedaction.safeHeaders(request.headers),
        // Request bodies are never captured (sign-in, registration and others carry passwords); only their size.
        requestBodyBytes: request.body === undefined ? 0 : request.body.length,
        status: response?.status ?? null,
        durationMs: Math.max(0, this.now() - started),
        failed,
        error: error === null ? null : describe(error),
        responseContentType: contentType,
        responseBody,
        responseBodyTruncated: truncated,
      });
    } catch {
      // The exchange itself must never suffer from its record.
    }
  }
}

/** Bytes that hold at least MAX_BODY_CHARS characters in any charset (UTF-8: up to 4 a character). */
const HEAD_BYTES = MAX_BODY_CHARS * 4 + 3;

/**
 * The first MAX_BODY_CHARS characters of the body, and whether there is more: only the head is
 * decoded, so a list of a hundred thousand codes costs the record no more than a small answer.
 */
function safeDecodeHead(response: HttpResponse): { text: string; truncated: boolean } | null {
  const bytes = response.bodyBytes;
  let end = Math.min(bytes.length, HEAD_BYTES);
  // Cut before a character, never inside one (a UTF-8 continuation byte is 10xxxxxx).
  while (end < bytes.length && end > 0 && (bytes[end] & 0xc0) === 0x80) end--;
  try {
    const text = decodeBody({ ...response, bodyBytes: bytes.subarray(0, end) });
    return { text: text.slice(0, MAX_BODY_CHARS), truncated: text.length > MAX_BODY_CHARS || end < bytes.length };
  } catch {
    return null;
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return MonitoringRedaction.scrubText(`${e.name}: ${e.message}`);
  return 'request failed';
}
