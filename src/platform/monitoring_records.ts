import type { MonitoringLogLevel } from './monitoring_settings';

interface RecordBase {
  /** Unique across restarts, so a batch can be dropped by identity after the collector took it. */
  id: string;
  /** Epoch milliseconds. */
  time: number;
  user: string | null;
}

export interface ErrorRecord extends RecordBase {
  kind: 'error';
  fatal: boolean;
  name: string;
  message: string;
  stack: string | null;
  componentStack?: string | null;
}

export interface LogRecord extends RecordBase {
  kind: 'log';
  level: MonitoringLogLevel;
  message: string;
}

export interface NavigationRecord extends RecordBase {
  kind: 'navigation';
  action: 'push' | 'pop' | 'replace';
  name: string;
}

export interface NetworkRecord extends RecordBase {
  kind: 'network';
  method: string;
  /** Scheme, host and path only: the query's values never enter the record. */
  url: string;
  queryNames: string[];
  /** Request headers without Authorization and cookies. */
  requestHeaders: Record<string, string>;
  requestBodyBytes: number;
  status: number | null;
  durationMs: number;
  failed: boolean;
  error: string | null;
  responseContentType: string | null;
  /** Captured text, size-capped; null when not captured (never for sign-in and token refresh). */
  responseBody: string | null;
  responseBodyTruncated: boolean;
}

export type MonitoringRecord = ErrorRecord | LogRecord | NavigationRecord | NetworkRecord;

/** A record before the layer stamps it. */
export type RecordDraft = MonitoringRecord extends infer R
  ? R extends MonitoringRecord
    ? Omit<R, 'id' | 'time' | 'user'>
    : never
  : never;

const KINDS = new Set(['error', 'log', 'navigation', 'network']);

/** Whether a value read back from storage has the shape of a record we wrote. */
export function isMonitoringRecord(v: unknown): v is MonitoringRecord {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.id === 'string' && typeof r.time === 'number' && typeof r.kind === 'string' && KINDS.has(r.kind);
}
