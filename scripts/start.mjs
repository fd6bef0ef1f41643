// Builds the web app when it is missing or older than its sources, then starts the demo back office,
// which serves the build on "/".
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const app = join(root, 'app');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Newest modification time under `path` (a file or a folder). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function buildIsStale() {
  const built = join(app, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const sources = [
    'src',
    'index.html',
    'public',
    'vite',
    'vite.config.ts',
    'capacitor.config.ts',
  ].map((p) => newest(join(app, p)));
  return Math.max(...sources) > statSync(built).mtimeMs;
}

if (buildIsStale()) {
  console.log('Building the web app…');
  const build = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit', env: process.env });
  if (build.status !== 0) {
    console.error('The web app did not build; the back office was not started.');
    process.exit(build.status ?? 1);
  }
}

// The server runs in a process group of its own and is stopped as a group: npm does not pass a
// stop on to the server it started.
const server = spawn(npm, ['start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
  detached: process.platform !== 'win32',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    try {
      if (process.platform === 'win32') server.kill(signal);
      else process.kill(-server.pid, signal);
    } catch {
      // already gone
    }
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
