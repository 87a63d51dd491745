import { startServer } from './index';

async function main(): Promise<void> {
  const server = await startServer();
  // Tests and scripts read this line to learn the port when PORT=0.
  console.log(`Shop server listening on ${server.url}`);
  console.log(`Data folder: ${server.config.dataDir}`);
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
