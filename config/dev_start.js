// How `npm start` and `npm run phone` put the stand-in backend and the Expo dev server together:
// which arguments go where, which address the app is built against, and the two processes kept
// alive together (when one ends, the other is stopped). Used by scripts/start.mjs.
const { spawn } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const { checkAddress } = require('./build_values');

const BACKEND_PORT = 8787;
const DEV_SERVER_PORT = 8081;

/** Backend options that `npm start` passes on, by their prefixed name. The fault control is not one. */
const BACKEND_OPTIONS = {
  '--backend-port': { flag: '--port', value: true },
  '--backend-data': { flag: '--data', value: true },
  '--backend-memory': { flag: '--memory', value: false },
  '--backend-articles': { flag: '--articles', value: true },
  '--backend-access-token-ttl': { flag: '--access-token-ttl', value: true },
};

const HOST_TYPES = ['lan', 'tunnel', 'localhost'];

class StartError extends Error {}

const PRIVATE_IPV4 = /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/;
// Container and VM bridges have private addresses that no phone can reach.
const VIRTUAL_INTERFACE = /^(docker|br-|veth|virbr|vmnet|vboxnet|cni|flannel|podman|lxc|tun|tap|utun|zt)/i;

/** The computer's address on the local network: the first private IPv4 of a real interface. */
function findLanAddress(interfaces = os.networkInterfaces()) {
  const candidates = [];
  for (const [name, addresses] of Object.entries(interfaces)) {
    for (const a of addresses ?? []) {
      if (a.internal || (a.family !== 'IPv4' && a.family !== 4) || !PRIVATE_IPV4.test(a.address)) continue;
      candidates.push({ address: a.address, virtual: VIRTUAL_INTERFACE.test(name) });
    }
  }
  return (candidates.find((c) => !c.virtual) ?? candidates[0])?.address ?? null;
}

/** Splits `--name=value` into two arguments, so every option is read one way. */
function normalise(argv) {
  return argv.flatMap((a) => {
    const m = /^(--[^=]+)=(.*)$/s.exec(a);
    return m ? [m[1], m[2]] : [a];
  });
}

/**
 * The two commands of a start. `argv` are the arguments after `npm start --`; everything that
 * is not ours goes to `expo start` unchanged. Throws StartError with a message for the user.
 */
function planStart(argv, { env = process.env, interfaces } = {}) {
  const args = normalise(argv);
  const backendArgs = [];
  const expoArgs = [];
  let phone = false;
  let lanAddress = null;
  let backendPort = BACKEND_PORT;
  let devServerPort = null;
  let hostType = null;

  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const next = () => {
      const v = args[++i];
      if (v === undefined || v.startsWith('-')) throw new StartError(`${arg} needs a value`);
      return v;
    };
    if (arg === '--faults' || arg === '--backend-faults') {
      throw new StartError(
        'The fault control is for tests only and is never on under npm start; tests start their own backend.',
      );
    }
    if (arg === '--phone') {
      phone = true;
    } else if (arg === '--lan-address') {
      lanAddress = next();
    } else if (arg.startsWith('--backend-')) {
      const option = BACKEND_OPTIONS[arg];
      if (!option) {
        throw new StartError(
          `Unknown backend option ${arg}; these pass on: ${Object.keys(BACKEND_OPTIONS).join(', ')}`,
        );
      }
      backendArgs.push(option.flag);
      if (option.value) backendArgs.push(next());
      if (arg === '--backend-port') {
        backendPort = Number(backendArgs[backendArgs.length - 1]);
        if (!Number.isInteger(backendPort) || backendPort < 1 || backendPort > 65535) {
          throw new StartError('--backend-port needs a port number from 1 to 65535');
        }
      }
    } else {
      expoArgs.push(arg);
      if (arg === '--port' || arg === '-p') {
        const v = next();
        expoArgs.push(v);
        devServerPort = Number(v);
      } else if (arg === '--host' || arg === '-m') {
        const v = next();
        if (!HOST_TYPES.includes(v)) {
          throw new StartError(
            `--host takes ${HOST_TYPES.join(', ')} (the dev server listens on every interface with lan); ` +
              'for a phone use npm run phone',
          );
        }
        expoArgs.push(v);
        hostType = v;
      } else if (arg === '--lan' || arg === '--localhost' || arg === '--tunnel' || arg === '--offline') {
        hostType = arg === '--offline' ? 'lan' : arg.slice(2);
      }
    }
  }

  if (lanAddress && !phone) throw new StartError('--lan-address is for npm run phone');
  if (devServerPort === null) {
    devServerPort = DEV_SERVER_PORT;
    expoArgs.push('--port', String(DEV_SERVER_PORT));
  }
  // The computer's browser opens the web app, except for a phone: a page at localhost may not
  // connect to the LAN address the app is then built against (see public/index.html).
  if (!phone && !expoArgs.includes('--web') && !expoArgs.includes('-w')) expoArgs.push('--web');

  const expoEnv = { EXPO_OFFLINE: '1' };
  // Expo's dev server fetches the standalone React Native DevTools (a release archive) in the
  // background unless it runs headless; GROSMART_RN_DEVTOOLS=1 lets it do so again.
  if (env.GROSMART_RN_DEVTOOLS !== '1') expoEnv.EXPO_UNSTABLE_HEADLESS = '1';
  let backendUrl = `http://127.0.0.1:${backendPort}`;
  let devServerOrigin = `http://localhost:${devServerPort}`;
  if (phone) {
    if (hostType !== null && hostType !== 'lan') {
      throw new StartError(`npm run phone puts the dev server on the local network; leave out the ${hostType} option`);
    }
    lanAddress = lanAddress ?? findLanAddress(interfaces);
    if (!lanAddress) {
      throw new StartError('Found no local network address on this computer; name it with --lan-address 192.168.x.y');
    }
    if (hostType === null) expoArgs.push('--lan');
    backendUrl = `http://${lanAddress}:${backendPort}`;
    try {
      checkAddress('BACKEND_HOSTNAME', backendUrl, false);
    } catch {
      throw new StartError(
        `${lanAddress} is not a local network address (10.x, 172.16-31.x, 192.168.x or NAME.local), ` +
          'the only ones a development build talks to over http',
      );
    }
    devServerOrigin = `http://${lanAddress}:${devServerPort}`;
    backendArgs.push('--host', '0.0.0.0', '--allow-origin', devServerOrigin);
    // The phone's app talks to the LAN address; the QR code names the same one.
    expoEnv.BACKEND_HOSTNAME = backendUrl;
    expoEnv.REACT_NATIVE_PACKAGER_HOSTNAME = lanAddress;
  } else if (env.BACKEND_HOSTNAME) {
    backendUrl = env.BACKEND_HOSTNAME;
  } else {
    expoEnv.BACKEND_HOSTNAME = backendUrl;
  }
  backendArgs.push('--exit-with-parent');
  return { backendArgs, expoArgs, expoEnv, backendUrl, devServerOrigin, lanAddress };
}

/**
 * The stand-in backend as one process: tsx as a loader inside node, since its CLI wrapper
 * would be the backend's parent and leave it running when the wrapper is killed.
 */
function backendCommand(root, args) {
  const tsx = path.join(root, 'node_modules', 'tsx', 'dist');
  return {
    command: process.execPath,
    args: [
      '--require',
      path.join(tsx, 'preflight.cjs'),
      '--import',
      pathToFileURL(path.join(tsx, 'loader.mjs')).href,
      'server/main.ts',
      ...args,
    ],
    cwd: root,
  };
}

/** How a process ended, in words: "exit code 3", "signal SIGKILL", "could not start (ENOENT)". */
function endedHow(code, signal, error) {
  if (error) return `could not start (${error.code ?? error.message})`;
  return signal ? `signal ${signal}` : `exit code ${code}`;
}

/**
 * Runs the commands side by side. When one ends, for whatever reason, the others are asked to
 * stop (SIGTERM, then SIGKILL after `graceMs`), and one line through `say` names the one that
 * ended, how, and the ones stopped with it (a command's `name`, else its file name). Resolves once
 * all have ended, with the exit code of the one that ended first (1 when it failed to start or
 * died of a signal).
 */
function runTogether(
  commands,
  { graceMs = 5000, signals = ['SIGINT', 'SIGTERM'], say = (line) => process.stderr.write(`${line}\n`) } = {},
) {
  return new Promise((resolve) => {
    const running = new Set();
    let first = null;
    let killTimer = null;

    const stopOthers = () => {
      for (const c of running) c.kill('SIGTERM');
      if (killTimer === null && running.size > 0) {
        killTimer = setTimeout(() => {
          for (const c of running) c.kill('SIGKILL');
        }, graceMs);
        killTimer.unref();
      }
    };
    const names = new Map();
    const onSignal = () => {
      if (first === null) first = 130;
      stopOthers();
    };
    for (const s of signals) process.on(s, onSignal);

    const ended = (child, code, how) => {
      if (!running.delete(child)) return;
      if (first === null) {
        first = code;
        if (running.size > 0) {
          const others = [...running].map((c) => names.get(c)).join(' and ');
          const name = names.get(child);
          say(`${name[0].toUpperCase()}${name.slice(1)} ended (${how}); stopping ${others} with it.`);
        }
      }
      if (running.size > 0) {
        stopOthers();
        return;
      }
      if (killTimer !== null) clearTimeout(killTimer);
      for (const s of signals) process.off(s, onSignal);
      resolve(first);
    };

    for (const { command, args = [], env = {}, cwd, stdio = 'inherit', name } of commands) {
      const child = spawn(command, args, { cwd, stdio, env: { ...process.env, ...env } });
      running.add(child);
      names.set(child, name ?? path.basename(command));
      child.on('error', (e) => ended(child, 1, endedHow(null, null, e)));
      child.on('exit', (code, signal) => ended(child, code ?? 1, endedHow(code, signal)));
    }
  });
}

module.exports = { planStart, backendCommand, runTogether, findLanAddress, StartError, BACKEND_PORT, DEV_SERVER_PORT };
