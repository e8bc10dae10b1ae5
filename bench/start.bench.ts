// The start of the browser build on a slow CPU: Chromium with its CPU slowed 4 × (the DevTools
// protocol's Emulation.setCPUThrottlingRate) against the same browser unslowed, each a cold
// first visit (a new browser context: no cache, no service worker yet), three runs each.
//  - first screen: from the start of the navigation to the frame that draws the introduction's
//    texts (target: at most 1.5 s slowed);
//  - sign-in to dashboard: from the press on "Sign in" to the frame that draws the accounts
//    list, plus from the press on an account to the frame that draws its dashboard, the account
//    switch's 1 s pause included (target: at most 3 s slowed). The time the bench itself takes
//    to press the account once the list is drawn is left out.
// Printed as medians, with the ratio of slowed to unslowed. Runs on the web build in dist/web,
// built first when it is older than its sources.
import { spawnSync } from 'child_process';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { DEMO, findChromium } from '../e2e/harness';
import { startServer, type RunningServer } from '../server/app';

const RUNS = 3;
const SLOWDOWN = 4;
const FIRST_SCREEN_TARGET_MS = 1500;
const SIGN_IN_TARGET_MS = 3000;
const ROOT = path.resolve(__dirname, '..');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface StartTimes {
  firstScreen: number;
  signInToAccounts: number;
  accountToDashboard: number;
}

type Marks = Partial<Record<'firstScreen' | 'signInPress' | 'accounts' | 'accountPress' | 'dashboard', number>>;

/**
 * Page source run before the app's own: notes the page's clock at the presses and at the first
 * frame that draws each awaited screen. The observer only looks while a mark is missing.
 */
const MARKS_SCRIPT = `(() => {
  const marks = {};
  globalThis.__zvStartMarks = marks;
  const shown = (selector) => {
    const node = document.querySelector(selector);
    return node !== null && (node.textContent || '').trim() !== '';
  };
  const awaited = [
    ['firstScreen', '[data-testid="intro_bar_text"]'],
    ['accounts', '[data-testid="accounts-list-item-1"]'],
    ['dashboard', '[data-testid="dashboard"]'],
  ];
  const look = () => {
    for (const [name, selector] of awaited) {
      if (marks[name] === undefined && marks[name + ':seen'] === undefined && shown(selector)) {
        marks[name + ':seen'] = true;
        requestAnimationFrame(() => { marks[name] = performance.now(); });
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  const presses = [['signInPress', '[data-testid="sign_in_button"]'], ['accountPress', '[data-testid="accounts-list-item-1"]']];
  document.addEventListener('pointerdown', (event) => {
    for (const [name, selector] of presses) {
      if (marks[name] === undefined && event.target instanceof Element && event.target.closest(selector)) {
        marks[name] = event.timeStamp;
      }
    }
  }, true);
})();`;

async function mark(page: Page, name: keyof Marks): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (globalThis as unknown as { __zvStartMarks: Marks }).__zvStartMarks[key as keyof Marks],
    name,
    { polling: 50, timeout: 60000 },
  );
  return (await handle.jsonValue()) as number;
}

/** One cold first visit, with the CPU slowed `rate` times. */
async function visit(browser: Browser, url: string, rate: number): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    await context.addInitScript({ content: MARKS_SCRIPT });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    const firstScreen = await mark(page, 'firstScreen');
    await page.getByTestId('intro_button').click();
    await page.getByTestId('username_text_field').fill(DEMO.username);
    await page.getByTestId('password_text_field').fill(DEMO.password);
    await page.getByTestId('sign_in_button').click();
    const accounts = await mark(page, 'accounts');
    await page.getByTestId('accounts-list-item-1').click();
    const dashboard = await mark(page, 'dashboard');
    const marks = await page.evaluate(() => (globalThis as unknown as { __zvStartMarks: Marks }).__zvStartMarks);
    // The slowdown must have held over the navigation: the page's own clock says it did.
    const probe = await page.evaluate(() => {
      const started = performance.now();
      let sum = 0;
      for (let i = 0; i < 2_000_000; i += 1) sum += i % 7;
      return { ms: performance.now() - started, sum };
    });
    if (rate === 1) baselineLoopMs.push(probe.ms);
    else slowedLoopMs.push(probe.ms);
    return {
      firstScreen,
      signInToAccounts: accounts - marks.signInPress!,
      accountToDashboard: dashboard - marks.accountPress!,
    };
  } finally {
    await context.close();
  }
}

const baselineLoopMs: number[] = [];
const slowedLoopMs: number[] = [];

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  const build = spawnSync('node', [path.join(ROOT, 'scripts', 'build-web.js'), '--if-stale'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the web build failed');
  server = await startServer({ port: 0, webRoot: path.join(ROOT, 'dist', 'web') });
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}, 300000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it('starts and signs in quickly on a CPU slowed 4 times', async () => {
  // The browser's own first start (its files read from disk) is in no run.
  await visit(browser, server.url, 1);
  const plain: StartTimes[] = [];
  const slowed: StartTimes[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    plain.push(await visit(browser, server.url, 1));
    slowed.push(await visit(browser, server.url, SLOWDOWN));
  }
  const total = (times: StartTimes) => times.signInToAccounts + times.accountToDashboard;
  const figures = (pick: (times: StartTimes) => number) => {
    const slowedMs = median(slowed.map(pick));
    const plainMs = median(plain.map(pick));
    return { slowedMs, plainMs, text: `${(slowedMs / 1000).toFixed(2)} s (unslowed ${(plainMs / 1000).toFixed(2)} s, ratio ${(slowedMs / plainMs).toFixed(2)})` };
  };
  const firstScreen = figures((times) => times.firstScreen);
  const signIn = figures(total);
  const toAccounts = figures((times) => times.signInToAccounts);
  const toDashboard = figures((times) => times.accountToDashboard);
  const runs = (pick: (times: StartTimes) => number) => slowed.map((times) => (pick(times) / 1000).toFixed(2)).join(', ');
  process.stdout.write(
    `\nstart on a CPU slowed ${SLOWDOWN} × (median of ${RUNS} cold visits; a loop the page runs took ${median(slowedLoopMs).toFixed(0)} ms slowed, ${median(baselineLoopMs).toFixed(0)} ms not):\n` +
      `  first screen: ${firstScreen.text} (target <= ${FIRST_SCREEN_TARGET_MS / 1000} s); slowed runs ${runs((times) => times.firstScreen)}\n` +
      `  sign-in to dashboard: ${signIn.text} (target <= ${SIGN_IN_TARGET_MS / 1000} s, the 1 s pause included); slowed runs ${runs(total)}\n` +
      `    sign-in to accounts list: ${toAccounts.text}\n` +
      `    account to dashboard: ${toDashboard.text}\n\n`,
  );
  // Seconds on a slowed CPU depend on the host, so the figures are printed against their
  // targets, not asserted; what must hold is that every visit reached each screen.
  for (const times of [...slowed, ...plain])
    for (const ms of [times.firstScreen, times.signInToAccounts, times.accountToDashboard]) expect(ms).toBeGreaterThan(0);
}, 180000);
