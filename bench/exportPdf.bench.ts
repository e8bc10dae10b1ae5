// The stand-in's PDF drawing with one long text: a certificate whose remarks hold 100,000
// characters against one whose remarks hold 100, each drawn over loopback, as a ratio of the
// medians (target: at most 3; the text is cut to its box, so the long text costs a walk to
// the box's edge and a copy, never a measure of the whole text per character cut). While the
// long one is drawn the stand-in answers other requests.
import { API_MEDIA_TYPE, startServer, type RunningServer } from '../server/app';
import { demoToken } from '../server/__tests__/helpers';

const RUNS = 7;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

let server: RunningServer;
let token: string;
let recordId: string;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  token = await demoToken(server);
  recordId = String(server.state.data.records.find((record) => String(record.account_id) === '1')!.id);
});

afterAll(() => server.close());

const call = (path: string, init: RequestInit = {}) =>
  fetch(`${server.url}api${path}`, {
    ...init,
    headers: { Accept: API_MEDIA_TYPE, 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });

async function certificate(remarks: string): Promise<number> {
  const started = performance.now();
  const response = await call('/accounts/1/certificates', {
    method: 'POST',
    body: JSON.stringify({
      template: 'inspection',
      type: 'record',
      record_id: recordId,
      remarks,
      certificate_number: remarks,
    }),
  });
  if (response.status !== 201) throw new Error(`certificate answered ${response.status}: ${await response.text()}`);
  await response.text();
  return performance.now() - started;
}

it('draws a certificate with a 100,000-character text about as fast as one with 100', async () => {
  const short = 'Wq'.repeat(50);
  const long = 'Wq'.repeat(50_000);
  await certificate(short);
  await certificate(long);
  const shortMs: number[] = [];
  const longMs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    shortMs.push(await certificate(short));
    longMs.push(await certificate(long));
  }
  // Another request meanwhile.
  const [, probeMs] = await Promise.all([
    certificate(long),
    (async () => {
      const started = performance.now();
      await fetch(`${server.url}probe`);
      return performance.now() - started;
    })(),
  ]);
  const ratio = median(longMs) / median(shortMs);
  process.stdout.write(
    `\ncertificate with a 100,000-character text: ${median(longMs).toFixed(1)} ms; with 100: ${median(shortMs).toFixed(1)} ms; ratio ${ratio.toFixed(2)} (target <= 3); a probe meanwhile ${probeMs.toFixed(1)} ms\n\n`,
  );
  expect(ratio).toBeLessThan(3);
});
