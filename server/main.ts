// npm run server: the development server on its own.
import { startServer } from './core/app';
import { UnreadableStateError } from './core/store';

async function main() {
  // An unset or empty PORT becomes 3000, while "0" is kept and lets the system pick a free port.
  // "abc" becomes NaN and is refused below.
  const port = Number(process.env.PORT || 3000);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`PORT invalide : « ${process.env.PORT} ».`);
  }
  // Demo data is on unless the variable is exactly "0"; faults are off unless theirs is exactly
  // "1".
  const server = await startServer({
    port,
    host: process.env.HOST || '0.0.0.0',
    dataDir: process.env.VORN_DATA_DIR || '.data',
    demo: process.env.VORN_DEMO !== '0',
    faults: process.env.VORN_TEST_FAULTS === '1',
    webDir: process.env.VORN_WEB_DIR || 'dist/web',
  });
  console.log(`VORN Manager : serveur de développement sur ${server.url}`);
  if (process.env.VORN_TEST_FAULTS === '1') console.log('Injection de pannes active (tests uniquement).');

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // An unreadable state prints its message alone, without a stack trace.
  console.error(error instanceof UnreadableStateError ? error.message : error);
  process.exit(1);
});
