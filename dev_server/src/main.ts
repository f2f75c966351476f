/*
 * Starts the dev server from environment variables or their defaults, then runs until a signal
 * closes it; a failed start exits with code 1.
 */
import path from 'node:path';

import { createDevServer } from './server';

/** `npm start`: serves the web build and the API on one loopback origin. */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const distDir = process.env.DIST_DIR ?? path.resolve(__dirname, '../../dist');
  const smsCode = process.env.DEV_SMS_CODE ?? '123456';
  const server = await createDevServer({ port, host: process.env.HOST ?? '127.0.0.1', distDir, smsCode });
  console.log(`星禾 dev server: ${server.url}`);
  console.log(`SMS code for every phone number: ${smsCode}`);
  // The process exits only after `close` has resolved, so the server can finish shutting down.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
