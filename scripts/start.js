#!/usr/bin/env node
// The one command that runs the app here: builds the web app when needed and starts the
// stand-in server that serves it and answers its API calls.
const { spawn, spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');
const build = spawnSync(process.execPath, [path.join(__dirname, 'build-web.js'), '--if-stale'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT || '8090';
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', port, '--web', 'dist/web'], { cwd: root, stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
