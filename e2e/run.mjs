// Builds the backend and a web export wired to a free loopback port, then runs the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves after the server
 * has closed, so the backend can bind that port.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // Status is null when the command was killed by a signal or could not start; that counts as
  // failure 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The export bakes the backend's port in; a run that reuses the export reuses its port.
const PORT_FILE = 'e2e/.web-dist/.api-port';
const reuseExport = process.env.E2E_SKIP_EXPORT === '1';
const bakedPort = reuseExport && existsSync(PORT_FILE) ? readFileSync(PORT_FILE, 'utf8').trim() : undefined;
const apiPort = process.env.E2E_API_PORT ?? bakedPort ?? String(await freePort());
const apiBaseUrl = `http://127.0.0.1:${apiPort}/zentavo-api`;

run('npm', ['run', 'build', '-w', 'server']);
if (!reuseExport) {
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'e2e/.web-dist'], { CI: '1', ZENTAVO_API_BASE_URL: apiBaseUrl });
  writeFileSync(PORT_FILE, `${apiPort}\n`);
}
run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  E2E_API_PORT: apiPort,
});
