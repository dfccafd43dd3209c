// `npm start`: the backend and the Expo dev server side by side. Expo gets the terminal to itself,
// so its keys ("w" opens the web app) and its QR code work; the backend's lines are prefixed.
// Ctrl-C reaches both (the terminal signals the whole process group) and this script waits for both.
import { spawn } from 'node:child_process';
import readline from 'node:readline';

const stopGraceMs = 5000;

function prefixLines(stream, prefix, target) {
  readline.createInterface({ input: stream }).on('line', (line) => target.write(`${prefix} ${line}\n`));
}

const backend = spawn(process.execPath, ['server/dist/main.js'], { stdio: ['ignore', 'pipe', 'pipe'] });
prefixLines(backend.stdout, '[server]', process.stdout);
prefixLines(backend.stderr, '[server]', process.stderr);

const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { stdio: 'inherit' });

const running = new Set([backend, expo]);
let exitCode = 0;
let stopping = false;

function stopAll(signal) {
  if (stopping) return;
  stopping = true;
  for (const child of running) child.kill(signal);
  // A child that ignores the signal must not keep the terminal.
  setTimeout(() => {
    for (const child of running) child.kill('SIGKILL');
  }, stopGraceMs).unref();
}

for (const [child, name] of [
  [backend, 'The backend'],
  [expo, 'Expo'],
]) {
  child.on('exit', (code, signal) => {
    running.delete(child);
    if (!stopping) {
      if (code !== 0) console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the other side.`);
      exitCode = code ?? 1;
      stopAll('SIGTERM');
    }
    if (running.size === 0) process.exit(exitCode);
  });
}

// The children got the terminal's Ctrl-C themselves; a signal sent to this script alone is passed on.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(signal));
}
