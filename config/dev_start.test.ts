/*
 * Runs start arguments through `planStart` and compares what comes back: the backend's arguments,
 * the dev server's arguments and the environment laid over the app's build. Environment and
 * network interfaces are handed in, so those results do not depend on the computer running the
 * tests. Further down real processes are started: a backend from a phone plan, then small node
 * programs under `runTogether`, to see how one ending takes the other with it. The last tests kill
 * a starter outright and run the start script itself.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import * as fc from 'fast-check';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { planStart, backendCommand, runTogether, findLanAddress, StartError } = require('./dev_start');

/**
 * The directory above config/. `backendCommand` needs it as working directory because it names
 * `server/main.ts` relative to it.
 */
const ROOT = resolve(__dirname, '..');

/**
 * The part of an `os.networkInterfaces()` entry that `findLanAddress` reads.
 */
type Iface = { address: string; family: string; internal: boolean };
const iface = (address: string, internal = false): Iface => ({ address, family: 'IPv4', internal });
const HOME_NETWORK = {
  lo: [iface('127.0.0.1', true)],
  docker0: [iface('172.17.0.1')],
  wlan0: [{ address: 'fe80::1', family: 'IPv6', internal: false }, iface('192.168.1.20')],
};

/**
 * Gives back the message `planStart` refuses with. The empty `env` keeps the shell's own
 * BACKEND_HOSTNAME out of the plan; `opts` is spread last, so a caller can add interfaces or
 * replace the environment.
 */
function refusal(argv: string[], opts = {}): string {
  try {
    planStart(argv, { env: {}, ...opts });
  } catch (e) {
    if (e instanceof StartError) return (e as Error).message;
    // An error of another kind is a defect and not a refusal, so it must fail the test with its
    // own stack.
    throw e;
  }
  // Reached only when the arguments were accepted, so the failure names them.
  throw new Error(`planStart(${JSON.stringify(argv)}) did not refuse`);
}

describe('npm start', () => {
  // Columns are the arguments, the backend's share, the dev server's share, and the backend
  // address (null for the default). `--backend-port 9000` reaches the backend as `--port 9000`
  // while the dev server still gets `--port 8081`. Order counts: the default port and then `--web`
  // are appended after the given arguments, and `--web` is not added twice.
  test.each([
    [[], [], ['--port', '8081', '--web'], 'http://127.0.0.1:8787'],
    [['--host', 'lan', '--port', '8082', '--clear'], [], ['--host', 'lan', '--port', '8082', '--clear', '--web'], null],
    [['--lan', '-c', '--max-workers', '2'], [], ['--lan', '-c', '--max-workers', '2', '--port', '8081', '--web'], null],
    [
      ['--backend-port', '9000', '--localhost', '--backend-memory', '--backend-data=/tmp/gm'],
      ['--port', '9000', '--memory', '--data', '/tmp/gm'],
      ['--localhost', '--port', '8081', '--web'],
      'http://127.0.0.1:9000',
    ],
    [
      ['--backend-articles', '5000', '--backend-access-token-ttl', '60', '--web'],
      ['--articles', '5000', '--access-token-ttl', '60'],
      ['--web', '--port', '8081'],
      null,
    ],
  ])('%j: backend %j, dev server %j', (argv, backend, expo, backendHostname) => {
    const plan = planStart(argv, { env: {} });
    // `planStart` appends `--exit-with-parent` last to every plan, so the rows leave it out.
    expect(plan.backendArgs).toEqual([...backend, '--exit-with-parent']);
    expect(plan.expoArgs).toEqual(expo);
    expect(plan.expoEnv).toEqual({
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      BACKEND_HOSTNAME: backendHostname ?? 'http://127.0.0.1:8787',
    });
  });

  // With the address named, `findLanAddress` is not asked and the computer's real interfaces play
  // no part.
  const PHONE = ['--phone', '--lan-address', '192.168.1.20'];
  // Exactly '1' lifts the headless setting; 'yes' counts the same as unset.
  test.each([
    ['npm start', 'unset', '1', []],
    ['npm run phone', 'unset', '1', PHONE],
    ['npm start', '1', undefined, []],
    ['npm run phone', '1', undefined, PHONE],
    ['npm start', 'yes', '1', []],
  ])('%s with GROSMART_RN_DEVTOOLS %s: EXPO_UNSTABLE_HEADLESS is %s', (_n, devtools, headless, argv) => {
    // The word 'unset' is there for the test's title and stands for a variable that is absent.
    const env = devtools === 'unset' ? {} : { GROSMART_RN_DEVTOOLS: devtools };
    expect(planStart(argv, { env }).expoEnv.EXPO_UNSTABLE_HEADLESS).toBe(headless);
  });

  test('a backend address given in the environment is the one the app is built against', () => {
    const plan = planStart([], { env: { BACKEND_HOSTNAME: 'https://api.grosmart.example' } });
    expect(plan.backendUrl).toBe('https://api.grosmart.example');
    // Left out of `expoEnv` on purpose: `runTogether` lays a command's `env` over `process.env`,
    // so a name missing here keeps the value it already has there.
    expect(plan.expoEnv.BACKEND_HOSTNAME).toBeUndefined();
  });

  // `--faults=true` is caught because `normalise` cuts it at the equals sign before the
  // comparison. `--backend-host` has the right prefix but no entry in BACKEND_OPTIONS, and 'x'
  // becomes NaN, which is no integer port.
  test.each([
    [['--faults'], 'never on under npm start'],
    [['--backend-faults'], 'never on under npm start'],
    [['--clear', '--faults=true'], 'never on under npm start'],
    [['--host', '0.0.0.0'], 'for a phone use npm run phone'],
    [['--backend-host', '0.0.0.0'], 'Unknown backend option --backend-host'],
    [['--backend-port'], '--backend-port needs a value'],
    [['--backend-port', 'x'], '--backend-port needs a port number'],
    [['--lan-address', '192.168.1.20'], '--lan-address is for npm run phone'],
  ])('%j is refused: %s', (argv, message) => {
    expect(refusal(argv)).toContain(message);
  });

  test('whatever the arguments, the backend never gets the fault control', () => {
    // The words mix real options with near misses, so that a fault word also turns up where an
    // option expects its value. After `--backend-data`, 'faults' is accepted as a plain value,
    // while `--faults` is refused because it begins with a dash.
    const word = fc.constantFrom(
      '--faults',
      '--backend-faults',
      '--faults=1',
      '--backend-port',
      '--backend-memory',
      '--backend-data',
      '--port',
      '--phone',
      '--lan-address',
      '--clear',
      '--',
      '9000',
      '192.168.1.20',
      'faults',
      '-faults',
    );
    fc.assert(
      fc.property(fc.array(word, { maxLength: 8 }), (argv) => {
        let plan;
        try {
          // A bare `--phone` may be drawn, so the interfaces are fixed here too.
          plan = planStart(argv, { env: {}, interfaces: HOME_NETWORK });
        } catch (e) {
          // A refusal satisfies the property, since no backend arguments come out of it.
          if (e instanceof StartError) return;
          throw e;
        }
        expect(plan.backendArgs.filter((a: string) => a.startsWith('--faults'))).toEqual([]);
      }),
    );
  });
});

describe('npm run phone', () => {
  test('backend on every interface admitting the dev server at the LAN address, the app built against it', () => {
    const plan = planStart(['--phone'], { env: {}, interfaces: HOME_NETWORK });
    expect(plan.lanAddress).toBe('192.168.1.20');
    expect(plan.backendArgs).toEqual([
      '--host',
      '0.0.0.0',
      '--allow-origin',
      'http://192.168.1.20:8081',
      '--exit-with-parent',
    ]);
    // `--lan` comes after the port because the host type is settled only in the phone branch, once
    // the options are read. `--web` is absent for a phone.
    expect(plan.expoArgs).toEqual(['--port', '8081', '--lan']);
    expect(plan.expoEnv).toEqual({
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      BACKEND_HOSTNAME: 'http://192.168.1.20:8787',
      REACT_NATIVE_PACKAGER_HOSTNAME: '192.168.1.20',
    });
  });

  test('the ports and the address given are the ones used, also over an address in the environment', () => {
    const plan = planStart(['--phone', '--lan-address', '10.0.0.7', '-p', '8090', '--backend-port=9100'], {
      env: { BACKEND_HOSTNAME: 'http://127.0.0.1:8787' },
      interfaces: HOME_NETWORK,
    });
    expect(plan.backendArgs).toEqual([
      '--port',
      '9100',
      '--host',
      '0.0.0.0',
      '--allow-origin',
      'http://10.0.0.7:8090',
      '--exit-with-parent',
    ]);
    expect(plan.expoEnv.BACKEND_HOSTNAME).toBe('http://10.0.0.7:9100');
  });

  test.each([
    [['--phone', '--localhost'], HOME_NETWORK, 'leave out the localhost option'],
    [['--phone', '--host', 'tunnel'], HOME_NETWORK, 'leave out the tunnel option'],
    [['--phone'], { lo: [iface('127.0.0.1', true)], eth0: [iface('203.0.113.5')] }, '--lan-address'],
    [['--phone', '--lan-address', '203.0.113.5'], HOME_NETWORK, 'is not a local network address'],
  ])('%j is refused', (argv, interfaces, message) => {
    expect(refusal(argv, { interfaces })).toContain(message);
  });

  test.each([
    [HOME_NETWORK, '192.168.1.20'],
    [{ docker0: [iface('172.17.0.1')] }, '172.17.0.1'],
    [{ eth0: [iface('10.1.2.3')], wlan0: [iface('192.168.0.4')] }, '10.1.2.3'],
    [{ eth0: [iface('192.0.2.2')], lo: [iface('127.0.0.1', true)] }, null],
  ])('the LAN address of %j is %s', (interfaces, expected) => {
    expect(findLanAddress(interfaces)).toBe(expected);
  });

  test("the plan's backend listens on every interface, admits the LAN dev server and no other LAN origin", async () => {
    const plan = planStart(['--phone', '--lan-address', '192.168.1.20'], { env: {} });
    // Port 0 lets the system choose a free port, so a backend already on 8787 is not in the way.
    // The allowed origin does not change with it, as it names the dev server's port.
    const backend = backendCommand(ROOT, [...plan.backendArgs, '--port', '0', '--memory']);
    const child = spawn(backend.command, backend.args, { cwd: backend.cwd, stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      // `out` holds what was printed up to this text, so the lines checked below have to come
      // before it.
      const out = await linesUntil(child, /Demo računi/);
      expect(out).toMatch(/Sluša na svim mrežnim sučeljima \(0\.0\.0\.0, port \d+\)/);
      const url = /GrosMart backend listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      expect(url).toBeDefined();
      // Node's fetch does not hold back cross-origin answers as a browser does, so the header
      // itself is read. A missing header reads as null.
      const allowed = async (origin: string) =>
        (await fetch(`${url}/api/v1/dinamickiSadrzaj/UvjetiKoristenja`, { headers: { origin } })).headers.get(
          'access-control-allow-origin',
        );
      expect(await allowed('http://192.168.1.20:8081')).toBe('http://192.168.1.20:8081');
      expect(await allowed('http://192.168.1.30:8081')).toBeNull();
    } finally {
      // Also reached when an expectation fails, so the backend does not run on behind the later
      // tests.
      child.kill('SIGTERM');
    }
  });
});

/** Alive and not a zombie that nobody has reaped yet. */
function running(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it throws when there is no such process.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // A zombie still answers signal 0, so on Linux the state letter after the bracketed name
  // decides: `1234 (node) Z` counts as ended. Without /proc the signal alone has to do.
  const stat = `/proc/${pid}/stat`;
  return !existsSync(stat) || !/^\d+ \(.*\) Z/.test(readFileSync(stat, 'utf8'));
}

/**
 * Resolves with everything printed so far once `done` matches, and rejects if the child ends
 * first. The child needs a piped stdout. An exit after the match changes nothing, because a
 * promise settles once.
 */
function linesUntil(child: ChildProcess, done: RegExp): Promise<string> {
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      // Output arrives in arbitrary pieces, so the pattern is tried on the whole text and not on
      // the latest piece.
      out += d;
      if (done.test(out)) ok(out);
    });
    child.on('exit', (code) => fail(new Error(`the backend exited (${code}):\n${out}`)));
  });
}

describe('the two processes live and end together', () => {
  const node = (code: string) => ({ command: process.execPath, args: ['-e', code], stdio: 'ignore' });
  const forever = node('setInterval(() => {}, 1000)');

  // runTogether settles only once every process has ended, so each of these hangs (and
  // fails on the test's timeout) if a process is left running.
  test('when one exits, the other is stopped and its exit code is the result', async () => {
    // `forever` dies of SIGTERM with no exit code, which `ended` receives as 1, but the 3 that
    // came first stays the result.
    await expect(runTogether([forever, node('process.exit(3)')], { say: () => {} })).resolves.toBe(3);
  });

  test.each([
    ['exits', node('process.exit(3)'), 'The dev server ended (exit code 3); stopping the backend with it.'],
    [
      'dies of a signal',
      node("process.kill(process.pid, 'SIGKILL')"),
      'The dev server ended (signal SIGKILL); stopping the backend with it.',
    ],
    [
      'cannot start',
      { command: join(ROOT, 'no-such-command'), stdio: 'ignore' as const },
      'The dev server ended (could not start (ENOENT)); stopping the backend with it.',
    ],
  ])('when one %s, one line says so and names the one stopped with it', async (_name, ends, line) => {
    // The list must hold exactly one line: the backend's own end, moments later, is silent because
    // `first` is already set.
    const said: string[] = [];
    await runTogether(
      [
        { ...forever, name: 'the backend' },
        { ...ends, name: 'the dev server' },
      ],
      {
        say: (l: string) => said.push(l),
      },
    );
    expect(said).toEqual([line]);
  });

  // A failed spawn reports through 'error' and not through an exit code, and is counted as 1.
  test('when one cannot start, the other is stopped', async () => {
    await expect(
      runTogether([forever, { command: join(ROOT, 'no-such-command'), stdio: 'ignore' }], { say: () => {} }),
    ).resolves.toBe(1);
  });

  test('one that ignores the request to stop is killed', async () => {
    // A SIGTERM handler replaces the default ending, so only SIGKILL gets rid of this one. With
    // `graceMs` 0 it follows almost at once, and the result is still the 0 of the process that
    // ended first.
    const stubborn = node("process.on('SIGTERM', () => {}); setInterval(() => {}, 1000)");
    await expect(runTogether([stubborn, node('process.exit(0)')], { graceMs: 0, say: () => {} })).resolves.toBe(0);
  });

  test('the backend of a start ends when the start itself is killed outright', async () => {
    // The arguments come from a real plan because its `--exit-with-parent` is what is being tried
    // here.
    const backend = backendCommand(ROOT, [...planStart([], { env: {} }).backendArgs, '--port', '0', '--memory']);
    // Stands in for scripts/start.mjs: starts the backend, reports its pid once it listens, waits.
    const starter = spawn(
      process.execPath,
      [
        '-e',
        `const b = require('node:child_process').spawn(${JSON.stringify(backend.command)}, ${JSON.stringify(backend.args)},
           { cwd: ${JSON.stringify(backend.cwd)}, stdio: ['ignore', 'pipe', 'inherit'] });
         let out = '';
         b.stdout.on('data', (d) => { out += d; if (/Demo računi/.test(out)) { console.log(b.pid); out = ''; } });
         setInterval(() => {}, 1000);`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Waiting for the newline makes sure the pid has arrived whole before it is read as a number.
    const pid = Number((await linesUntil(starter, /^\d+\n/)).trim());
    // SIGKILL cannot be caught, so the starter has no chance to stop its child; the backend has to
    // notice by itself.
    starter.kill('SIGKILL');
    // Settles once the backend is gone; a backend left running fails on the test's timeout.
    while (running(pid)) await new Promise((ok) => setTimeout(ok, 100));
  });

  test('the start script refuses the fault control before it starts anything', () => {
    // A valid option stands before the refused one, so the script must read all its arguments
    // before it acts on them.
    const r = spawnSync(process.execPath, ['scripts/start.mjs', '--backend-port', '9000', '--faults'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(r.status).toBe(2);
    expect(r.stderr).toContain('never on under npm start');
    expect(r.stdout).toBe('');
  });
});
