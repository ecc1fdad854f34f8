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
        const text = safeDecode(response);
        if (text !== null) {
          truncated = text.length > MAX_BODY_CHARS;
          responseBody = MonitoringRedaction.scrubText(text.slice(0, MAX_BODY_CHARS));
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

function safeDecode(response: HttpResponse): string | null {
  try {
    return decodeBody(response);
  } catch {
    return null;
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return MonitoringRedaction.scrubText(`${e.name}: ${e.message}`);
  return 'request failed';
}
