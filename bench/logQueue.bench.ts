// Inspection queue benchmark: a run of 200 queued inspections without files against the
// stand-in over loopback (batches of four sent together, as on iOS), from the run's start to
// its end, as a ratio to posting the same 200 bodies with plain fetch at the same
// concurrency (target: at most 1.3). The two are timed in turn within each round, so the ratio
// is the median of the rounds' own ratios: a round that meets a busy machine meets it on both sides.
import { Platform } from 'react-native';

import { generateAccount, GENERATED_ACCOUNT_ID } from '../server/seed';
import { environment } from '../src/app/environment';
import { configureStore, type AppStore } from '../src/app/configureStore';
import { CONNECTION_CHANGE } from '../src/app/root';
import { apiHeaders } from '../src/api/apiFetch';
import { setupAPI } from '../src/api/setupAPI';
import { getTokens } from '../src/api/tokens';
import { signInDemoUser, startStandin } from '../src/testing/standin';
import { initialAccountState } from '../src/accounts/accountStore';
import { SAVE_LOG_FORMS, type NewLog } from '../src/inspections/logsStore';
import { syncLogs } from '../src/inspections/logSync';
import { cancelDebouncedRecordUpdate } from '../src/records/refreshList';
import { randomSource, uuidFrom } from './fixtures';

jest.mock('../src/app/environment', () => require('../src/testing/testEnvironment').environmentModule());

const ITEMS = 200;
const BATCH = 4;
const RUNS = 15;

// Ids of the queued items: all distinct, and the same from one run of this file to the next.
const random = randomSource(5);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function queuedLogs(records: { id?: string }[], stateId: string, run: number): NewLog[] {
  return Array.from({ length: ITEMS }, (_, i) => ({
    uuid: uuidFrom(random),
    recordId: String(records[i % records.length].id),
    recordName: `Harness ${i}`,
    payload: {
      state_id: stateId,
      quantity: '1',
      comments: `run ${run} item ${i}`,
      next_check_at: '2027-01-01',
      draft: false,
      logged_at: '2026-12-28 10:00:00',
      checklists: {},
    },
    checklists: [],
    uploads: [],
  }));
}

/** The bodies the run would post, sent four at a time with plain fetch. */
async function plainPosts(logs: NewLog[]): Promise<void> {
  const tokens = await getTokens();
  const headers = Object.fromEntries(Object.entries(apiHeaders(tokens)).filter(([, value]) => value !== null)) as Record<string, string>;
  for (let from = 0; from < logs.length; from += BATCH) {
    await Promise.all(
      logs.slice(from, from + BATCH).map(async (log) => {
        const { draft: _draft, ...payload } = log.payload;
        const response = await fetch(`${environment.apiEndpoint}/accounts/${GENERATED_ACCOUNT_ID}/records/${log.recordId}/logs`, {
          method: 'POST',
          headers: { ...headers, 'Idempotency-Key': log.uuid },
          body: JSON.stringify({ ...payload, tasks: [], files: [] }),
        });
        if (response.status !== 201) throw new Error(`plain post answered ${response.status}`);
        await response.text();
      }),
    );
  }
}

/** From the run's start (after its 250 ms call window) to its end. */
async function timedRun(store: AppStore): Promise<number> {
  let started = 0;
  let ended = 0;
  const unsubscribe = store.subscribe(() => {
    const { syncing } = store.getState().logs;
    if (syncing && !started) started = performance.now();
    if (!syncing && started && !ended) ended = performance.now();
  });
  await syncLogs(store.dispatch, store.getState, null);
  unsubscribe();
  return ended - started;
}

it('inspection queue benchmark', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const standin = await startStandin();
  try {
    setupAPI(configureStore());
    const seed = generateAccount({ records: 50, topFolders: 1, childFolders: 0 });
    standin.server.state.replace(seed);
    await signInDemoUser(standin.server.url);
    const stateId = seed.record_states[0].id as string;

    const runMs: number[] = [];
    const plainMs: number[] = [];
    const ratios: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      const store = configureStore({ account: { ...initialAccountState, account: { id: GENERATED_ACCOUNT_ID } } });
      store.dispatch({ type: CONNECTION_CHANGE, isConnected: true });
      store.dispatch({ type: SAVE_LOG_FORMS, payload: queuedLogs(seed.records, stateId, run) });
      const plain = queuedLogs(seed.records, stateId, run + 100);
      // Alternating which goes first, so both meet the server's growing collections alike.
      let plainTime = 0;
      let runTime = 0;
      const timePlain = async () => {
        const start = performance.now();
        await plainPosts(plain);
        plainTime = performance.now() - start;
      };
      if (run % 2 === 0) {
        await timePlain();
        runTime = await timedRun(store);
      } else {
        runTime = await timedRun(store);
        await timePlain();
      }
      expect(store.getState().logs.syncedNewLogs.length + (ITEMS - store.getState().logs.newLogs.length)).toBe(ITEMS);
      expect(store.getState().logs.logErrors).toEqual([]);
      // The first round warms both up.
      if (run > 0) {
        plainMs.push(plainTime);
        runMs.push(runTime);
        ratios.push(runTime / plainTime);
      }
      // The records the run put on the refresh list would be fetched during the next round.
      await new Promise((resolve) => setTimeout(resolve, 600));
      cancelDebouncedRecordUpdate();
    }
    const ratio = median(ratios);
    process.stdout.write(
      `\nrun of ${ITEMS} queued inspections without files over loopback: ${median(runMs).toFixed(1)} ms; plain fetch of the same bodies four at a time: ${median(plainMs).toFixed(1)} ms; ratio ${ratio.toFixed(2)} (target <= 1.3; the median of ${ratios.length} rounds' ratios)\n\n`,
    );
  } finally {
    await standin.server.close();
  }
}, 300000);
