// Runs the stand-in server: `PORT` (8080) and `HOST` (127.0.0.1) from the environment.
import { startStand } from './http';

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';
const stand = await startStand({ port, host });
console.log(`Tovira is running at ${stand.url}/web/`);
