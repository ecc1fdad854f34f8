// `npm start`: the stand-in backend and the Expo development server side by side.
// The backend runs without its fault control.
import { spawn } from 'node:child_process';

const children = [];
function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child && c.exitCode === null) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

start('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)]);
start('npx', ['expo', 'start', '--web', '--port', '8081'], { EXPO_OFFLINE: '1' });

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}
