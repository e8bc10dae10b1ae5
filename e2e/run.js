#!/usr/bin/env node
// Runs the end-to-end suites (e2e/*.e2e.ts) one after another with tsx. Each suite starts
// its own stand-in server on a free port and drives the system Chromium.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const dir = __dirname;
const only = process.argv.slice(2);
const suites = fs
  .readdirSync(dir)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort();
let passed = 0;
let failed = 0;
for (const suite of suites) {
  const result = spawnSync('npx', ['tsx', path.join(dir, suite)], { stdio: 'inherit', cwd: path.resolve(dir, '..') });
  if (result.status === 0) passed += 1;
  else failed += 1;
}
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 && suites.length > 0 ? 0 : 1);
