#!/usr/bin/env node
// Builds the browser version of the app into dist/web, pointed at the stand-in server
// that serves it. With --if-stale it does nothing when the build is newer than the sources.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'dist', 'web');
const inputs = ['src', 'build/assets', 'index.ts', 'app.json', 'package-lock.json', 'metro.config.js', 'babel.config.js'];

function newestMtime(target) {
  const full = path.join(root, target);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(full)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

function isStale() {
  const marker = path.join(out, 'index.html');
  if (!fs.existsSync(marker)) return true;
  const built = fs.statSync(marker).mtimeMs;
  return inputs.some((input) => newestMtime(input) > built);
}

if (process.argv.includes('--if-stale') && !isStale()) {
  console.log('Web build is current: dist/web');
  process.exit(0);
}

// The bundler's cache does not know which environment a module was inlined for, so every
// build starts from a clear cache.
console.log('Building the web app into dist/web …');
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_ZV_ENV: 'standin' },
});
process.exit(result.status ?? 1);
