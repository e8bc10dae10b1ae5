import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from './app';

// tsx server/main.ts [--port 8090] [--web dist/web] [--host 127.0.0.1] [--controls]
// The routes that read or change the stand-in's state (/__control/...) are there only with
// --controls: the tests ask for them, `npm start` does not.
async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8090' },
      web: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      controls: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, not "${values.port}"`);
  }
  const server = await startServer({
    port,
    host: values.host,
    webRoot: values.web ? resolve(process.cwd(), values.web) : undefined,
    controls: values.controls === true,
  });
  console.log(`Zelvoro stand-in: ${server.url}`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
