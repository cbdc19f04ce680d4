// Runs the stand-in server: `PORT` (8080) and `HOST` (127.0.0.1) from the environment.
import { startStand } from './http';
import { readPort } from './port';

const port = readPort(process.env.PORT);
if (typeof port === 'string') {
  console.error(port);
  process.exit(1);
}
const host = process.env.HOST || '127.0.0.1';
try {
  const stand = await startStand({ port, host });
  console.log(`Tovira is running at ${stand.url}/web/`);
} catch (e) {
  // A port in use or a host that cannot be had: one line, not a stack.
  console.error(`Tovira could not listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
