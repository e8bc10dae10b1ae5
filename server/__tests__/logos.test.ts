/*
 * Starts one server on port 0, so the system picks a free port, and fetches logo paths without a
 * token.
 */
import { startServer, type RunningServer } from '../app';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

describe("makers' logos", () => {
  it('serves the logo of a known maker, and 404 for any other', async () => {
    const logo = await fetch(`${server.url}logos/acme%20safety-300w.png`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its format name in ASCII; byte 0 is 0x89.
    expect(Buffer.from(await logo.arrayBuffer()).subarray(1, 4).toString('ascii')).toBe('PNG');

    for (const path of ['logos/northwind-300w.png', 'logos/acme%20safety.png', 'logos/..%2Fseed-300w.png']) {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    }
  });
});
