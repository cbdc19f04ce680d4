// Puts the fixed page's body into the emulated document, and fakes the server's replies.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { reloadLang } from '../../src/app/core/i18n';
import { setPlatform } from '../../src/app/core/platform';

const PAGE = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

export function loadPage(): void {
  const body = PAGE.slice(PAGE.indexOf('<body>') + 6, PAGE.indexOf('</body>')).replace(/<script[^>]*><\/script>/g, '');
  document.body.innerHTML = body;
}

export interface FakeReply { status?: number; body?: unknown; raw?: string; fail?: boolean }
export type FakeServer = (path: string, body: any, headers: Record<string, string>) => FakeReply | Promise<FakeReply>;

/** Routes the envelope's requests to `answer`; returns the list of requests made. */
export function fakeServer(answer: FakeServer) {
  const sent: { path: string; body: any; headers: Record<string, string> }[] = [];
  setPlatform({
    fetch: vi.fn(async (url: string, init?: RequestInit) => {
      const path = url.replace(/^.*\/api\//, '');
      const headers = (init?.headers || {}) as Record<string, string>;
      const body = init?.body ? JSON.parse(String(init.body)) : {};
      sent.push({ path, body, headers });
      const r = await answer(path, body, headers);
      if (r.fail) throw new TypeError('Failed to fetch');
      const text = r.raw ?? JSON.stringify(r.body ?? {});
      return new Response(text, { status: r.status ?? 200 });
    }) as any,
  });
  return sent;
}

/** Lets pending promise callbacks run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Starts the interface in a language, as a stored choice would at load; none means the default. */
export function useLang(code: string | null): void {
  if (code) localStorage.setItem('ombrel.lang', code);
  else localStorage.removeItem('ombrel.lang');
  reloadLang();
}
