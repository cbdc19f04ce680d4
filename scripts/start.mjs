// `npm start`: install what is missing, build, and run the app against the stand-in server.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensurePackages, root } from './setup.mjs';

ensurePackages();
const { buildAll } = await import('./build.mjs');
await buildAll();
const child = spawn(process.execPath, [join(root, 'dist', 'server.mjs')], { stdio: 'inherit', cwd: root });
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
