// Starts the stand-in server in-process for a test file, serving the built page.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startStand, type Stand } from '../../server/http';
import { ROUTES } from '../../server/routes';
import type { Member } from '../../server/store';
import '../../server/all';

/** New members start with the terms accepted unless the test is about the terms. */
export async function openStand(o: { terms?: boolean } = {}): Promise<Stand> {
  const stand = await startStand({ port: 0, webRoot: join(process.cwd(), 'dist', 'web'), quiet: true });
  stand.store.newTerms = o.terms ?? true;
  return stand;
}

/** The last sign-in code the server "e-mailed" to an address. */
export function codeFor(stand: Stand, email: string): string {
  const line = [...stand.log].reverse().find((l) => l.startsWith(`sign-in code for ${email}: `));
  return line ? line.slice(-6) : '';
}

/** Runs a stand-in path as a member, as the app would, without a phone. */
export async function asMember(stand: Stand, m: Member, path: string, body: Record<string, unknown> = {}): Promise<any> {
  return ROUTES[path].handle({ store: stand.store, me: m, token: '', body, send: stand.send, say: () => {} });
}

/** Holds a path of the stand-in until the returned release (which may run more than once). */
export function holdPath(stand: Stand, path: string): () => void {
  let release: () => void = () => {};
  stand.script.hold.set(path, new Promise<void>((ok) => { release = ok; }));
  return () => {
    stand.script.hold.delete(path);
    release();
  };
}

/** Until the page asks the stand-in nothing more: whatever a held reply started has run its course. */
export async function untilQuiet(page: Page, stand: Stand): Promise<void> {
  for (let n = -1; n !== stand.script.seen.length;) {
    n = stand.script.seen.length;
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 60))));
  }
}
