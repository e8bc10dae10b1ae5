#!/usr/bin/env node
// Builds the browser version of the app into dist/web, pointed at the stand-in server
// that serves it. With --if-stale it does nothing when the build is newer than the sources.
const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'dist', 'web');
const inputs = [
  'src',
  'build/assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'scripts/build-web.js',
  'scripts/icons.js',
];
/**
 * The most JavaScript a page of the browser build may load at start, uncompressed: 2.3 MB.
 * What only some users or some screens need is loaded on first use through dynamic imports
 * (the `.web.ts` forms: src/app/onDemandScreens.web.ts, every screen past the accounts list in
 * src/app/signedInScreens.ts, the demonstration data, the PDF
 * renderer, the password word lists, the realtime client, the barcode decoder's glue), so a
 * build over the budget most likely pulled one of those, or a new large library, into the start.
 */
const JS_BUDGET_BYTES = 2_300_000;
// Content-hashed names never change meaning; the service worker need not check them again.
const HASHED = /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;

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

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The app shell for offline reloads: every built file, precached; the API is never cached. */
async function writeServiceWorker() {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*.{html,js,css,json,wasm,png,jpg,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js'],
    swDest: path.join(out, 'sw.js'),
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    // A reload of any of the app's own pages opens the app; the API, the probe, the realtime
    // service and the test controls always go to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/probe(\/|$)/, /^\/app\//, /^\/__control(\/|$)/, /^\/webapp(\/|$)/],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`Service worker: ${count} files precached (${(size / 1e6).toFixed(2)} MB)`);
}

/**
 * The scripts a page loads at start run most of their functions before the first screen is
 * drawn. Without a hint the browser compiles each function on the page's one thread when it is
 * first called; this comment (V8's compile hint) has it compile them all while the script
 * downloads, off that thread. Chunks loaded on first use keep compiling on demand.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts index.html names, in their order: the bundler's runtime, its common chunk, the app. */
function startScripts(page) {
  return [...page.matchAll(/<script src="\/([^"]+\.js)"[^>]*><\/script>/g)].map(([tag, src]) => ({ tag, src }));
}

/**
 * The app's bundle is one script of about 2 MB, and one script is compiled by one background
 * thread: the page sat waiting for it before it could run any of it. Cut at module boundaries
 * into parts of about half a megabyte, the parts are compiled side by side on their own threads
 * and still run one after the other, in order (deferred scripts). Each part is named after its
 * content, as the bundler names its files, so the service worker and the server may keep them
 * for good.
 */
const ENTRY_PART_BYTES = 500_000;

function splitEntryScript() {
  const pagePath = path.join(out, 'index.html');
  let page = fs.readFileSync(pagePath, 'utf8');
  const scripts = startScripts(page);
  const entry = scripts[scripts.length - 1];
  const file = path.join(out, ...entry.src.split('/'));
  const code = fs.readFileSync(file, 'utf8');
  // Every module is a `__d(…)` call that starts a line; the calls that start the app end the file.
  const boundaries = [];
  for (let at = code.indexOf('\n__d('); at !== -1; at = code.indexOf('\n__d(', at + 1)) boundaries.push(at + 1);
  const count = Math.ceil(code.length / ENTRY_PART_BYTES);
  const cuts = [];
  for (let part = 1; part < count; part += 1) {
    const cut = boundaries.find((boundary) => boundary >= (code.length * part) / count);
    if (cut !== undefined && cut > (cuts[cuts.length - 1] ?? 0)) cuts.push(cut);
  }
  if (cuts.length === 0) return;
  const pieces = [0, ...cuts].map((start, index) => code.slice(start, cuts[index] ?? code.length));
  const stem = entry.src.replace(/\.js$/, '');
  const tags = pieces.map((piece, index) => {
    const src = `${stem}-${index + 1}-${crypto.createHash('md5').update(piece).digest('hex')}.js`;
    fs.writeFileSync(path.join(out, ...src.split('/')), piece);
    return entry.tag.replace(entry.src, src);
  });
  fs.rmSync(file);
  page = page.replace(entry.tag, tags.join(''));
  fs.writeFileSync(pagePath, page);
  console.log(`The app's bundle is loaded in ${pieces.length} parts, compiled side by side.`);
}

function hintStartScripts() {
  const page = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  for (const { src } of startScripts(page)) {
    const file = path.join(out, ...src.split('/'));
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) fs.writeFileSync(file, COMPILE_HINT + code);
  }
}

/**
 * Prints the JavaScript the build carries and fails when what a page loads at start (the
 * scripts index.html names, the bundler's common chunk among them) is above the budget. Chunks
 * split off by dynamic imports load on first use and are listed apart; the service worker
 * precaches them with the rest, so they open offline too.
 */
function checkJsSize() {
  const scripts = filesUnder(out).filter((file) => file.endsWith('.js') && path.basename(file) !== 'sw.js');
  const page = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  const atStart = (file) => page.includes(`/${path.relative(out, file).split(path.sep).join('/')}`);
  let total = 0;
  let onDemand = 0;
  for (const file of scripts) {
    const size = fs.statSync(file).size;
    if (atStart(file)) total += size;
    else onDemand += size;
    console.log(`  ${path.relative(out, file)}: ${size} bytes${atStart(file) ? '' : ' (loaded on first use)'}`);
  }
  console.log(
    `Web build JavaScript loaded at start: ${total} bytes (${(total / 1e6).toFixed(2)} MB; budget ${JS_BUDGET_BYTES / 1e6} MB); ` +
      `loaded on first use: ${onDemand} bytes`,
  );
  if (total > JS_BUDGET_BYTES) {
    console.error(`The JavaScript the web build loads at start is over its budget of ${JS_BUDGET_BYTES} bytes.`);
    return false;
  }
  return true;
}

async function main() {
  // The bundler's cache does not know which environment a module was inlined for, so every
  // build starts from a clear cache.
  console.log('Building the web app into dist/web …');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_ZV_ENV: 'standin' },
  });
  if (result.status !== 0) return result.status ?? 1;
  splitEntryScript();
  hintStartScripts();
  await writeServiceWorker();
  if (!checkJsSize()) {
    // Leave no build that looks current.
    fs.rmSync(path.join(out, 'index.html'), { force: true });
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
