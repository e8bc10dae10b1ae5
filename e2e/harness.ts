// A small harness for the end-to-end suites: a stand-in server on a free port serving the
// web build, the system Chromium through playwright-core, named steps, and screenshots
// kept under e2e/artifacts/.
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { API_MEDIA_TYPE, startServer, type RunningServer } from '../server/app';

export const ARTIFACTS = path.resolve(__dirname, 'artifacts');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

export interface Session {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
}

/** `args`: Chromium flags beyond the standard ones (e.g. the fake camera's). */
export async function openSession(options: { args?: string[] } = {}): Promise<Session> {
  const server = await startServer({ port: 0, controls: true, webRoot: path.resolve(__dirname, '..', 'dist', 'web') });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(options.args ?? []),
    ],
  });
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  watchAddresses(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
  return { server, browser, context, page, url: server.url };
}

/**
 * Addresses that a suite saw holding what no address should: an object written as text, or a
 * doubled slash in its path. Each step fails on the ones found while it ran (see runSuite).
 */
export const addressFaults: string[] = [];

export function addressFault(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return undefined;
  let decoded = address;
  try {
    decoded = decodeURIComponent(address);
  } catch {
    // the address as it stands
  }
  if (decoded.includes('[object ')) return `an object written as text: ${address}`;
  if (url.pathname.includes('//')) return `a doubled slash: ${address}`;
  return undefined;
}

/** Checks every page address and every request of the context's pages. */
export function watchAddresses(context: BrowserContext): void {
  const check = (kind: string, address: string) => {
    const fault = addressFault(address);
    if (fault) addressFaults.push(`${kind} with ${fault}`);
  };
  context.on('request', (request) => check('request', request.url()));
  const watchPage = (page: Page) => {
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) check('address', frame.url());
    });
    page.on('websocket', (socket) => check('socket', socket.url()));
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
}

export async function closeSession(session: Session): Promise<void> {
  await session.browser.close();
  await session.server.close();
}

/**
 * Keeps a picture of the page and checks the screen with axe. Colour contrast is left out: the
 * palette is given. Every screen a suite takes a picture of is checked; the figures per screen
 * go to e2e/artifacts/axe-<suite>.json. A serious or critical violation fails the step.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
  await checkAccessibility(page, name);
}

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const AXE_LEFT_OUT = ['color-contrast'];
const AXE_FAILING = new Set(['serious', 'critical']);
const AXE_SETTLE_MS = 3000;

/**
 * react-native-web draws a touchable as a focusable box: without a role it is a tab stop that
 * is read out as plain text. This rule finds such boxes. It is page source, not a function of
 * this file: the suites' compiler adds helpers to functions that the page does not have.
 */
const TOUCHABLE_RULE = `axe.configure({
  checks: [{
    id: 'touchable-has-role',
    evaluate: function (node) {
      var role = (node.getAttribute('role') || '').trim();
      // The empty tab stops around a modal's content keep the focus inside it.
      if (role === 'presentation' && !node.firstChild) return true;
      // A box around other controls (the action sheet's, closed by a tap beside its buttons) is
      // no control of its own; were it given a role, nested-interactive would say so.
      if (node.querySelector('button, a[href], input, select, textarea, [tabindex]:not([tabindex^="-"])')) return true;
      return ['', 'presentation', 'none', 'generic'].indexOf(role) < 0;
    },
    metadata: { impact: 'serious', messages: { pass: 'The touchable has a role', fail: 'The touchable has no role' } },
  }],
  rules: [{
    id: 'touchable-role',
    selector: '[tabindex]:not([tabindex^="-"]):not(a[href], button, input, select, textarea, iframe, summary)',
    any: ['touchable-has-role'],
    tags: ['zelvoro'],
    metadata: {
      description: 'A focusable element drawn by the app says what it is',
      help: 'Touchables need a role (button, checkbox, link, ...)',
    },
  }],
});`;

export interface AxeFigures {
  screen: string;
  violations: { id: string; impact: string | null; nodes: number; target: string[] }[];
}

export const axeFigures: AxeFigures[] = [];

export async function checkAccessibility(page: Page, screen: string): Promise<AxeFigures> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    await page.addScriptTag({ content: AXE_SOURCE });
    await page.addScriptTag({ content: TOUCHABLE_RULE });
  }
  const run = (): Promise<AxeFigures['violations']> =>
    page.evaluate(async (leftOut) => {
      const axe = (globalThis as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<any> } }).axe;
      const result = await axe.run(document, {
        rules: Object.fromEntries(leftOut.map((id: string) => [id, { enabled: false }])),
        resultTypes: ['violations'],
      });
      return result.violations.map((violation: any) => ({
        id: violation.id as string,
        impact: violation.impact as string | null,
        nodes: violation.nodes.length as number,
        target: violation.nodes.slice(0, 3).map((node: any) => String(node.target)),
      }));
    }, AXE_LEFT_OUT);
  // A screen caught while it still moves (a dialog fading in, a page sliding into place) is given
  // a moment to come to rest: only a finding that stays counts.
  const end = Date.now() + AXE_SETTLE_MS;
  let found = await run();
  while (found.some((violation) => AXE_FAILING.has(violation.impact ?? '')) && Date.now() < end) {
    await page.waitForTimeout(250);
    found = await run();
  }
  const figures = { screen, violations: found };
  axeFigures.push(figures);
  const suite = path.basename(process.argv[1] ?? 'suite').replace(/\.e2e\.ts$/, '');
  fs.writeFileSync(path.join(ARTIFACTS, `axe-${suite}.json`), JSON.stringify(axeFigures, null, 2));
  const failing = found.filter((violation) => AXE_FAILING.has(violation.impact ?? ''));
  if (failing.length > 0) {
    const text = failing.map((v) => `${v.id} (${v.impact}, ${v.nodes}: ${v.target.join(' | ')})`).join('; ');
    throw new Error(`accessibility of ${screen}: ${text}`);
  }
  return figures;
}

type Step = [string, () => Promise<void>];

/** Runs the steps in order, stops at the first failure, and prints one line per step. */
export async function runSuite(
  name: string,
  body: (step: (title: string, run: () => Promise<void>) => void) => void | Promise<void>,
) {
  const steps: Step[] = [];
  await body((title, run) => steps.push([title, run]));
  let failed = 0;
  let passed = 0;
  for (const [title, run] of steps) {
    if (failed) {
      console.log(`  - skipped: ${title}`);
      continue;
    }
    try {
      await run();
      const faults = addressFaults.splice(0);
      if (faults.length > 0) throw new Error(`addresses no address should be:\n      ${faults.join('\n      ')}`);
      passed += 1;
      console.log(`  ✓ ${name}: ${title}`);
    } catch (error) {
      failed += 1;
      console.log(`  ✕ ${name}: ${title}\n    ${error instanceof Error ? error.stack : String(error)}`);
    }
  }
  return { passed, failed };
}

/** The README's demonstration user. */
export const DEMO = { username: 'demo@zelvoro.test', password: 'zelvoro-demo' };

/** What the stand-in web build offers its tests on the page (see src/app/App.tsx). */
export interface Debug {
  __zvDebug: {
    state(): Record<string, any>;
    dispatch(action: unknown): unknown;
    items(): Promise<{ name: string; content: string }[]>;
  };
}

// The stack keeps the screens below the top one drawn but hidden: only visible ones count.
export const visible = (locator: Locator) => locator.filter({ visible: true });
export const byTestId = (page: Page, testId: string) => visible(page.getByTestId(testId));
/**
 * The first visible control named `label`: by its accessible name or, for rows and tiles that
 * are read out as what they show, by that text.
 */
export const labelled = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).or(page.getByText(label, { exact: true })).filter({ visible: true }).first();
export const byLabel = (page: Page, label: string) => labelled(page, label);
export const byText = (page: Page, text: string) => visible(page.getByText(text, { exact: true }));
/** The visible record rows whose record is named `name`; a row is read out as all it shows. */
export const recordRowsNamed = (page: Page, name: string | RegExp) =>
  visible(
    page
      .getByTestId('record_list_item')
      .filter({ has: page.getByTestId('record_list_item_name').and(page.getByText(name, { exact: true })) }),
  );

/** The app's store state as the page holds it. */
export const state = (page: Page) => page.evaluate(() => (globalThis as unknown as Debug).__zvDebug.state());

/** Dispatches an action to the page's store. */
export const dispatch = (page: Page, action: object) =>
  page.evaluate((given) => (globalThis as unknown as Debug).__zvDebug.dispatch(given), action);

/** The Items the page has stored (what a restart reads). */
export const pageItems = (page: Page) => page.evaluate(() => (globalThis as unknown as Debug).__zvDebug.items());

/** Every record in the page's store, across its shards. */
export async function storedRecords<T = Record<string, any>>(page: Page): Promise<T[]> {
  const current = await state(page);
  return Object.keys(current)
    .filter((key) => key.startsWith('recordsData'))
    .flatMap((key) => (current[key].records ?? []) as T[]);
}

/** The record with this id as the page's store holds it, or null. */
export async function storedRecord(page: Page, id: string): Promise<Record<string, any> | null> {
  return (await storedRecords(page)).find((row) => row.id === id) ?? null;
}

/** A fixed, readable uuid for seeded rows: `fixedUuid(301)` is "00000301-0000-4000-8000-000000000000". */
export const fixedUuid = (n: number, tail = '000000000000') => `0000000${n}`.slice(-8) + `-0000-4000-8000-${tail}`;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Draws a stroke across the signature pad on screen. */
export async function drawSignature(page: Page): Promise<void> {
  const canvas = page.getByTestId('signature-canvas');
  await canvas.waitFor();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height * 0.7);
  await page.mouse.down();
  for (let i = 1; i <= 20; i += 1)
    await page.mouse.move(box.x + 30 + i * 12, box.y + box.height * (0.7 - 0.4 * Math.sin(i / 3)));
  await page.mouse.up();
}

/** Opens a route of the app directly, through the page's debug hook. */
export async function navigate(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(
    ([route, args]) =>
      (globalThis as unknown as { __zvDebug: { navigate(n: string, p?: object): void } }).__zvDebug.navigate(
        route as string,
        args as object | undefined,
      ),
    [name, params] as const,
  );
}

/** Fills the login form with the user's details and sends it. */
export async function submitLogin(page: Page, user = DEMO): Promise<void> {
  await page.getByTestId('username_text_field').fill(user.username);
  await page.getByTestId('password_text_field').fill(user.password);
  await page.getByTestId('sign_in_button').click();
}

/** From the introduction through the login form; returns once the sign-in is sent. */
export async function signIn(page: Page, user = DEMO): Promise<void> {
  await page.getByTestId('introduction_screen').waitFor({ timeout: 20000 });
  await page.getByTestId('intro_button').click();
  await submitLogin(page, user);
}

/**
 * Signs the demo user in on a page showing the introduction and opens an account on its
 * dashboard; `synced` also waits for the account's first synchronisation.
 */
export async function openDemoAccount(
  page: Page,
  options: { accountId?: number; synced?: boolean } = {},
): Promise<void> {
  await signIn(page);
  await page.getByTestId('accounts_screen').waitFor({ timeout: 20000 });
  await page.getByTestId(`accounts-list-item-${options.accountId ?? 1}`).click();
  await page.getByTestId('dashboard').waitFor({ timeout: 20000 });
  if (options.synced) {
    await waitUntil(async () => (await state(page)).account.sync.initialSyncComplete === true, 20000);
  }
}

/** An access token of a second session of the demo user, as another device would hold. */
export async function apiToken(session: Session, user = DEMO): Promise<string> {
  const response = await fetch(`${session.url}api/auth/access_token`, {
    method: 'POST',
    headers: { Accept: API_MEDIA_TYPE, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      username: user.username,
      password: user.password,
      client_id: 'zcti_futkcc_et',
      client_secret: 'fake_oauthapp_word',
    }),
  });
  return ((await response.json()) as { access_token: string }).access_token;
}

export async function waitUntil(check: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface LoggedRequest {
  method: string;
  url: string;
}

/** Calls one of the stand-in's test controls. */
export async function control(session: Session, path: string, method = 'POST', body?: unknown): Promise<Response> {
  const response = await fetch(`${session.url}__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status >= 300) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response;
}

/** The stand-in's request log for the paths that start with `path`. */
export async function loggedRequests(session: Session, path: string): Promise<LoggedRequest[]> {
  const response = await control(session, `requests?path=${encodeURIComponent(path)}`, 'GET');
  return ((await response.json()) as { data: LoggedRequest[] }).data;
}
