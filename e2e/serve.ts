/**
 * Serves the browser build for the browser tests: exports the web build pointed at the
 * stand-in, starts the stand-in in this process, and serves the build with an SPA fallback.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { startBackend } from '../dev-backend/src/server';
import { E2E_APP_PORT, E2E_BACKEND_PORT, e2eEnv } from './ports';

const root = path.resolve(__dirname, '..');
const distDir = process.env.E2E_DIST ?? 'dist-web';
const dist = path.join(root, distDir);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

async function main() {
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    // E2E_DEV=1 exports a development build: React's warnings and the dev-only checks stay in.
    const dev = process.env.E2E_DEV === '1' ? ['--dev', '--no-minify'] : [];
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', ...dev, '--output-dir', distDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...e2eEnv() },
    });
  }
  await startBackend({ port: E2E_BACKEND_PORT });

  createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.normalize(path.join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  }).listen(E2E_APP_PORT, '127.0.0.1', () => {
    console.log(`e2e: app on http://127.0.0.1:${E2E_APP_PORT}, stand-in on http://127.0.0.1:${E2E_BACKEND_PORT}`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
