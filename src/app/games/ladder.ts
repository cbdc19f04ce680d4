// Ladder progress: fetched once per family, every finished attempt reported, and a won rung whose
// report failed kept on the phone until the server has heard of it.
import { api, unreached } from '../core/envelope';
import { tf, tr } from '../core/i18n';
import { platform } from '../core/platform';
import { playNow } from '../core/play';
import { state } from '../core/state';
import { toast } from '../core/toast';
import { gameRow } from './games';
import { STAGES, TOP_RUNG } from './rungs';

export type Progress = Record<string, { top: number }>;

export const ladder = {
  record: null as Progress | null, // the progress of the current family, by game id
  real: false, // the record came from the server; false after a failed fetch, so the next load asks again
  asked: 0, // raised by a change of family, so a reply on its way for the old one is not kept
  loading: null as Promise<Progress> | null, // the fetch under way, shared by callers meanwhile
  sending: null as Promise<boolean> | null, // the resend of kept wins under way, shared by callers meanwhile
};

/** Won rungs whose report failed, kept on the phone by member and family. */
const QUEUE_KEY = 'ombrel.rungsWon';
interface Queued { member: string; family: string; game: string; rung: number }

function readQueue(): Queued[] {
  try {
    const list = JSON.parse(platform.storeGet(QUEUE_KEY) || '[]');
    return Array.isArray(list) ? list.filter((q) => q && typeof q.game === 'string' && Number.isInteger(q.rung)) : [];
  } catch {
    return [];
  }
}

function writeQueue(list: Queued[]): void {
  if (list.length) platform.storeSet(QUEUE_KEY, JSON.stringify(list));
  else platform.storeRemove(QUEUE_KEY);
}

function who(): { member: string; family: string } {
  return { member: state.me?.id || '', family: state.family?.id || '' };
}

/** A top as the server sent it, held to a whole rung between 0 and 20. */
export function cleanTop(v: unknown): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) ? Math.min(TOP_RUNG, Math.max(0, n)) : 0;
}

/** The progress record from a `games/ladder` reply; anything that is no game's entry is left out. */
export function readProgress(reply: unknown): Progress {
  const out: Progress = {};
  if (!reply || typeof reply !== 'object') return out;
  for (const [game, v] of Object.entries(reply as Record<string, any>)) {
    if (v && typeof v === 'object' && 'top' in v) out[game] = { top: cleanTop(v.top) };
  }
  return out;
}

export function topOf(game: string): number {
  return ladder.record?.[game]?.top || 0;
}

function setTop(game: string, top: unknown): void {
  if (!ladder.record) ladder.record = {};
  ladder.record[game] = { top: cleanTop(top) };
}

/**
 * True when the server heard a report and turned it down for good (a 4xx answer, or an error in a
 * success): sending it again can only be refused again. A lapsed sign-in, a timeout, too many at
 * once, a server fault and a dropped connection may all go another time.
 */
export function refusedForGood(e: unknown): boolean {
  if (unreached(e)) return false;
  const status = Number((e as { status?: unknown } | null)?.status);
  if (status >= 200 && status <= 299) return true;
  return status >= 400 && status <= 499 && ![401, 408, 429].includes(status);
}

function unqueue(q: Queued): void {
  writeQueue(readQueue().filter((x) => !(x.member === q.member && x.family === q.family && x.game === q.game && x.rung === q.rung)));
}

/** Sends again the won rungs of this member and family that the server has not heard of, in order.
 *  One it refuses for good is dropped and the rest go on; any other failure keeps it and the rest
 *  for later. The server's rule makes a repeat harmless. A resend that climbs says so, naming its
 *  game, since it may land on any page. True when the server heard of any. */
function sendQueued(): Promise<boolean> {
  // One resend at a time, so two callers never send the same rung twice.
  if (ladder.sending) return ladder.sending;
  const run: Promise<boolean> = resend().finally(() => { if (ladder.sending === run) ladder.sending = null; });
  ladder.sending = run;
  return run;
}

async function resend(): Promise<boolean> {
  const me = who();
  const mine = ladder.asked;
  let heard = false;
  for (const q of readQueue().filter((x) => x.member === me.member && x.family === me.family)) {
    let reply: any;
    try {
      reply = await api('games/cleared', { game: q.game, rung: q.rung, won: true });
    } catch (e) {
      if (!refusedForGood(e)) return heard;
      unqueue(q);
      continue;
    }
    heard = true;
    unqueue(q);
    if (mine !== ladder.asked || !reply || typeof reply !== 'object') continue;
    if ('top' in reply) setTop(q.game, reply.top);
    if (reply.climbed === true) sayClimb(q.game, q.rung, reply.done === true, true);
  }
  return heard;
}

/** Sends again what waits on the phone once any fetch under way is done; true when the server heard
 *  of some of it, so the ladder showing can draw the climb. */
export async function resendRungs(): Promise<boolean> {
  if (ladder.loading) await ladder.loading;
  return sendQueued();
}

/** The progress record: asked of the server once per family; a failed fetch draws from what is held
 *  (or nothing) and is asked again next time. */
export function loadLadder(): Promise<Progress> {
  if (ladder.record && ladder.real) return Promise.resolve(ladder.record);
  if (ladder.loading) return ladder.loading;
  const mine = ladder.asked;
  const run: Promise<Progress> = (async () => {
    await sendQueued();
    try {
      const reply = await api('games/ladder', {});
      if (mine === ladder.asked) {
        ladder.record = readProgress(reply);
        ladder.real = true;
      }
    } catch {
      // Not kept as if it were real progress: the next ladder page asks again.
    }
    if (mine === ladder.asked) ladder.loading = null;
    return ladder.record || {};
  })();
  ladder.loading = run;
  return run;
}

/** The climb's toast; one that may land over another game's page names its own game. */
function sayClimb(game: string, n: number, done: boolean, named: boolean): void {
  const climb = climbLine(n, done);
  const row = gameRow(game);
  toast(named && row ? tf('{game} — {climb}', { game: tr(row.name), climb }) : climb, 5200, 'good');
}

/** The climb message of a report that raised the top. */
export function climbLine(n: number, done: boolean): string {
  if (done) return tr('Every rung. The whole ladder is yours.');
  if (n % 5 === 0 && n < TOP_RUNG) return tf('Test passed — {stage} is open.', { stage: tr(STAGES[n / 5].name, 'stage') });
  return tf('Rung {n} cleared. The next one is open.', { n });
}

/** Reports a finished attempt; callers do not wait. A won rung whose report fails is kept and sent
 *  again with the next load, report or ladder page, unless the server refused it for good. */
export async function clearRung(game: string, n: number, won: boolean): Promise<any> {
  const me = who();
  const mine = ladder.asked;
  // The page that reported: a reply that lands once it is gone names the game it climbed.
  const page = playNow();
  const onPage = page.shows();
  await sendQueued();
  let reply: any;
  try {
    reply = await api('games/cleared', { game, rung: n, won: !!won });
  } catch (e) {
    if (won && !refusedForGood(e)) {
      const list = readQueue();
      if (!list.some((q) => q.member === me.member && q.family === me.family && q.game === game && q.rung === n)) {
        writeQueue([...list, { ...me, game, rung: n }]);
      }
    }
    return null;
  }
  if (mine !== ladder.asked || !reply || typeof reply !== 'object') return reply;
  if ('top' in reply) setTop(game, reply.top);
  if (reply.climbed === true) sayClimb(game, n, reply.done === true, onPage && !page.shows());
  return reply;
}

/** A change of family forgets the progress and drops replies still on their way. */
export function forgetLadder(): void {
  ladder.record = null;
  ladder.real = false;
  ladder.loading = null;
  ladder.sending = null;
  ladder.asked++;
}
