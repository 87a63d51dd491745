import fs from 'node:fs';
import path from 'node:path';

import { demoDetailsWarning } from './shop_info';
import { startServer } from './start_server';

async function main(): Promise<void> {
  const server = await startServer();
  // Tests and scripts read this line to learn the port when PORT=0.
  console.log(`Shop server listening on ${server.url}`);
  console.log(`Data folder: ${server.config.dataDir}`);
  // On standard output beside the address, so `npm start` shows it in its banner too.
  const warning = demoDetailsWarning(server.config);
  if (warning) console.log(warning);
  if (!fs.existsSync(path.join(server.config.webDir, 'index.html'))) {
    console.log(`No web app in ${server.config.webDir} yet: the API runs; build the app with npm start or npm run build:web.`);
  }
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The shop server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
