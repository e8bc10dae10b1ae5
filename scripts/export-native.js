#!/usr/bin/env node
// Builds the Android and iOS bundles (Hermes bytecode) to prove the native apps compile.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');
for (const platform of ['android', 'ios']) {
  console.log(`Exporting the ${platform} bundle …`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', path.join('dist', platform), '--clear'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
