#!/usr/bin/env node
// The one command that runs the app here: builds the web app when needed and starts the
// stand-in server that serves it and answers its API calls. The stand-in ends with this
// command: on Ctrl-C, on SIGTERM, and when whatever started the command is gone (npm runs it
// under a shell that passes no signal on).
const { spawn, spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');
const build = spawnSync(process.execPath, [path.join(__dirname, 'build-web.js'), '--if-stale'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT || '8090';
// One process: the server itself, with tsx loaded into it (no npx or tsx process between).
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', port, '--web', 'dist/web'], {
  cwd: root,
  stdio: 'inherit',
});
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

const stop = (signal) => {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));

// A parent that ended leaves this process to another one: the stand-in stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();
