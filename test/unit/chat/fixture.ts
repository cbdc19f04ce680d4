// Shared set-up of the chat's unit tests: a signed-in family of three, fake sockets and timers.
import { vi } from 'vitest';
import { AUTH } from '../../../src/app/core/auth';
import { CFG } from '../../../src/app/core/config';
import { byId } from '../../../src/app/core/kit';
import { setPlatform } from '../../../src/app/core/platform';
import { resetState, state, type Member } from '../../../src/app/core/state';
import { showTab } from '../../../src/app/core/tabs';
import { buildChatScreen } from '../../../src/app/chat/screen';
import { resetChat, type Msg } from '../../../src/app/chat/state';
import { loadPage } from '../../support/page';

export const ME: Member = { id: 'm1', name: 'Ada' };
export const BO: Member = { id: 'm2', name: 'Bo' };
export const CY: Member = { id: 'm3', name: 'Cy' };

/** A socket the test opens, feeds and closes by hand. */
export class FakeSocket {
  readyState = 0;
  sent: any[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(public url: string) {}
  send(text: string): void { this.sent.push(JSON.parse(text)); }
  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.();
  }
  open(): void { this.readyState = 1; this.onopen?.(); }
  frame(f: unknown): void { this.onmessage?.({ data: typeof f === 'string' ? f : JSON.stringify(f) }); }
}

/** Every socket the chat makes, in order. */
export function fakeSockets(): FakeSocket[] {
  const made: FakeSocket[] = [];
  setPlatform({ socket: ((url: string) => { const s = new FakeSocket(url); made.push(s); return s; }) as any });
  return made;
}

/** A fresh page, a fresh chat, and Ada signed in with Bo and Cy. */
export function signedIn(people: Member[] = [ME, BO, CY]): void {
  loadPage();
  localStorage.clear();
  resetState();
  resetChat();
  AUTH.token = 'tok';
  state.me = ME;
  state.people = people;
  state.blocked = new Set();
  CFG.apiBase = 'https://api.example.com/api/';
  CFG.appKey = 'key';
  setPlatform({ frame: (fn: () => void) => { fn(); return 0; }, vibrate: vi.fn() });
  buildChatScreen();
}

export function onTab(view: string): void {
  showTab(byId('tab-' + view), 0);
}

let seq = 0;
export function msg(over: Partial<Msg> = {}): Msg {
  seq++;
  return { id: 'x' + seq, member_id: BO.id, thread: 'house', created_at: 1_700_000_000_000 + seq, body: 'hi ' + seq, ...over };
}

/** Lets promises settle while timers are faked. */
export async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

export function badge(): string {
  const b = byId('chatBadge')!;
  return b.hidden ? '' : b.textContent || '';
}

export function drawnIds(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#chatList .msg[data-id]')).map((r) => r.dataset.id!);
}
