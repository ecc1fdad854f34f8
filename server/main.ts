// The stand-in backend's command line.
//   tsx server/main.ts [--port N] [--host ADDRESS] [--allow-origin ORIGIN]... [--memory] [--faults] [--data DIR]
//                      [--articles N] [--access-token-ttl SECONDS] [--limits JSON] [--exit-with-parent]
//   tsx server/main.ts approve USERNAME [--data DIR]
import './threadpool';

import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import { DEFAULT_DATA_DIR, openDatabase, startBackend } from './app';
import { hasSchema } from './db/schema';
import { demoAccountLines } from './demo_accounts';
import { type LimitsOverride, resolveLimits } from './limits';
import { REQUEST_LOG_KEY_ENV, parseLogKey } from './request_log_mask';

interface Args {
  command: 'serve' | 'approve';
  userName?: string;
  port: number;
  host: string;
  allowedOrigins: string[];
  memory: boolean;
  faults: boolean;
  exitWithParent: boolean;
  dataDir: string;
  articles?: number;
  accessTokenTtlSeconds?: number;
  limits?: LimitsOverride;
}

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    command: 'serve',
    port: 8787,
    host: '127.0.0.1',
    allowedOrigins: [],
    memory: false,
    faults: false,
    exitWithParent: false,
    dataDir: DEFAULT_DATA_DIR,
  };
  const rest = [...argv];
  if (rest[0] === 'approve') {
    rest.shift();
    args.command = 'approve';
    args.userName = rest.shift();
    if (!args.userName || args.userName.startsWith('--'))
      fail('Upotreba: tsx server/main.ts approve KORISNICKO_IME [--data DIR]');
  }
  const int = (flag: string, v: string | undefined, min: number, max: number) => {
    const n = Number(v);
    if (!v || !Number.isInteger(n) || n < min || n > max) fail(`${flag} treba cijeli broj od ${min} do ${max}`);
    return n;
  };
  while (rest.length) {
    const flag = rest.shift()!;
    switch (flag) {
      case '--port':
        args.port = int(flag, rest.shift(), 0, 65535);
        break;
      case '--host': {
        const host = rest.shift();
        if (!host || (isIP(host) === 0 && host !== 'localhost')) fail('--host treba IP adresu (0.0.0.0: sva sučelja)');
        args.host = host;
        break;
      }
      case '--allow-origin': {
        const origin = rest.shift() ?? '';
        let valid = false;
        try {
          const url = new URL(origin);
          valid = (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin;
        } catch {
          // not a URL
        }
        if (!valid) fail('--allow-origin treba izvor oblika http://ADRESA:PORT (bez putanje)');
        args.allowedOrigins.push(origin);
        break;
      }
      case '--memory':
        args.memory = true;
        break;
      case '--exit-with-parent':
        args.exitWithParent = true;
        break;
      case '--faults':
        args.faults = true;
        break;
      case '--data': {
        const dir = rest.shift();
        if (!dir) fail('--data treba mapu');
        args.dataDir = dir;
        break;
      }
      case '--articles':
        args.articles = int(flag, rest.shift(), 10, 2_000_000);
        break;
      case '--access-token-ttl':
        args.accessTokenTtlSeconds = int(flag, rest.shift(), 1, 7 * 24 * 3600);
        break;
      case '--limits': {
        // A test's own throttles, e.g. '{"signIn":{"perAccount":3},"hashing":{"overall":8}}'.
        try {
          const limits = JSON.parse(rest.shift() ?? '') as LimitsOverride;
          resolveLimits(limits);
          args.limits = limits;
        } catch (e) {
          fail(`--limits treba JSON s ograničenjima iz server/README.md: ${(e as Error).message}`);
        }
        break;
      }
      default:
        fail(`Nepoznata opcija: ${flag}`);
    }
  }
  return args;
}

function approve(args: Args): void {
  if (!fs.existsSync(path.join(args.dataDir, 'backend.sqlite'))) {
    fail(`U ${path.resolve(args.dataDir)} još nema baze; pokrenite backend jednom.`);
  }
  const { db } = openDatabase({ dataDir: args.dataDir });
  try {
    if (!hasSchema(db)) fail(`U ${path.resolve(args.dataDir)} još nema baze; pokrenite backend jednom.`);
    const changes = db.prepare('UPDATE korisnik SET approved = 1 WHERE user_name = ?').run(args.userName).changes;
    if (changes !== 1) fail(`Korisnik "${args.userName}" ne postoji.`);
    process.stdout.write(`Korisnik "${args.userName}" je odobren.\n`);
  } finally {
    db.close();
  }
}

async function serve(args: Args): Promise<void> {
  let requestLogKey: Buffer | null = null;
  try {
    requestLogKey = parseLogKey(process.env[REQUEST_LOG_KEY_ENV]);
  } catch (e) {
    fail((e as Error).message);
  }
  const backend = await startBackend({
    limits: args.limits,
    requestLogKey,
    port: args.port,
    host: args.host,
    allowedOrigins: args.allowedOrigins,
    memory: args.memory,
    faults: args.faults,
    dataDir: args.dataDir,
    articles: args.articles,
    accessTokenTtlSeconds: args.accessTokenTtlSeconds,
  });
  const lines = [
    `GrosMart backend listening on ${backend.url}`,
    ...(['0.0.0.0', '::'].includes(backend.listensOn)
      ? [`Sluša na svim mrežnim sučeljima (${backend.listensOn}, port ${backend.port})`]
      : []),
    ...(args.allowedOrigins.length ? [`Dopušteni izvori osim loopbacka: ${args.allowedOrigins.join(', ')}`] : []),
    args.memory ? 'Baza: u memoriji (svježa)' : `Baza: ${path.resolve(args.dataDir, 'backend.sqlite')}`,
    ...(args.faults ? ['Kontrola kvarova UKLJUČENA (/__faults, /__requests, /__reset) - samo za testove'] : []),
    'Demo računi:',
    ...demoAccountLines(backend.db),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  const stop = (why?: string) => {
    if (why) process.stderr.write(`${why}\n`);
    backend.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', () => stop());
  process.once('SIGTERM', () => stop());
  if (args.faults || args.exitWithParent) {
    // A test backend, or one started beside the dev server, never outlives the process that
    // started it, even when that process dies without stopping it.
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) stop('GrosMart backend se zaustavlja: proces koji ga je pokrenuo je završio.');
    }, 500).unref();
  }
}

const args = parseArgs(process.argv.slice(2));
if (args.command === 'approve') {
  approve(args);
} else {
  serve(args).catch((e) => fail(`Backend se nije pokrenuo: ${(e as Error).stack ?? e}`));
}
