/*
 * Builds sign-in bodies, request options and query strings for backend tests, and reads answers
 * without losing how numbers were written.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { parse } from 'lossless-json';

// Helpers for the backend's own tests, which talk to Fastify through inject.

export const APP_VERSION = '1.0.0';

export function loginBody(username: string, password: string, prihvaca: boolean | null = null) {
  return { username, password, prihvacaPravilaPrivatnosti: prihvaca, trenutnaVerzijaAplikacije: APP_VERSION };
}

export async function signIn(app: FastifyInstance, username: string, password: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/authentication/login',
    payload: loginBody(username, password),
  });
  // Failing here, with status and body, keeps a broken sign-in from surfacing later as a puzzling
  // 401.
  if (res.statusCode !== 200) throw new Error(`Sign-in of ${username} failed: ${res.statusCode} ${res.body}`);
  return res.json() as { accessToken: string; refreshToken: string };
}

export function authed(token: string) {
  // The token is spread last, so it replaces an `authorization` already in the options.
  return (opts: InjectOptions) => ({ ...opts, headers: { ...(opts.headers ?? {}), authorization: `Bearer ${token}` } });
}

/** A body read with literal numbers kept: `5.0` stays the text "5.0". */
export function losslessBody(body: string): unknown {
  // Wrapping each number in an object tells 5.0 from both 5 and the string "5.0".
  return parse(body, undefined, (text) => ({ literal: text }));
}

/**
 * `extra` may override the four required defaults.
 */
export const listQuery = (extra: Record<string, string> = {}) =>
  new URLSearchParams({ skip: '0', take: '10', sort: '0', samoDostupnoNaSkladistu: 'false', ...extra }).toString();
