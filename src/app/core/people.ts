import { AUTH } from './auth';
import { boot } from './boot';
import { PEOPLE_REDRAWS, onReset, runAll } from './hooks';
import { tr } from './i18n';
import { platform } from './platform';
import { state, type Member } from './state';

/** A member's name, or "Someone" for an id that is nobody's or a member without a name. */
export function nameOf(id: string): string {
  const p = state.people.find((m) => m.id === id);
  return (p && p.name) || tr('Someone');
}

/** Today's date in UTC as ISO text. */
export function todayISO(now: number = platform.now()): string {
  return new Date(now).toISOString().slice(0, 10);
}

/** How long an id that the people did not bring is left alone before it is asked about again. */
export const NEWCOMER_WAIT_MS = 60000;

/** Bringing the people up to date when something names a member nobody here knows. */
const newcomers = {
  /** When each unknown id was last asked about (ms). */
  asked: new Map<string, number>(),
  /** The quiet boot on its way, at most one. */
  going: null as Promise<unknown> | null,
  /** Goes up each time a boot brings someone new, so a caller knows whether to redraw. */
  grown: 0,
};

/** Back to the values at load (tests). */
export function resetNewcomers(): void {
  Object.assign(newcomers, { asked: new Map(), going: null, grown: 0 });
}

// Another family's ids are nothing to this one.
onReset(() => newcomers.asked.clear());

/** The ids among `ids` that no member of the family holds, each once. */
export function unknownIds(ids: Iterable<unknown>, people: readonly Member[] = state.people): string[] {
  const known = new Set(people.map((p) => p.id));
  const out = new Set<string>();
  for (const v of ids) {
    const id = v === null || v === undefined ? '' : String(v);
    if (id && !known.has(id)) out.add(id);
  }
  return [...out];
}

/**
 * Whatever names members (a record, a frame, a list) hands their ids here. An id nobody knows
 * brings one quiet boot: never two at once, and not again for the same id within a minute. When it
 * brings someone new, every redraw registered with `onPeople` runs, then `redraw`, which should
 * check that what it draws still shows. Resolves when done, at once when everyone is known; never throws.
 */
export async function knowPeople(ids: Iterable<unknown>, redraw?: () => void): Promise<void> {
  const list = [...ids];
  const seen = newcomers.grown;
  try {
    await bringUp(list);
  } catch { /* the next mention asks again */ }
  if (redraw && newcomers.grown !== seen) runAll([redraw]);
}

/** Runs `draw` at once when every id is known, else once the people are brought up to date (or the
 *  asking failed), so a line that names someone new carries their name and face. */
export function whenKnown(ids: Iterable<unknown>, draw: () => void): void {
  const list = [...ids];
  if (!unknownIds(list).length) draw();
  else void knowPeople(list).then(draw);
}

async function bringUp(ids: unknown[]): Promise<void> {
  while (newcomers.going) await newcomers.going;
  // Signed out, a boot would show the gate: nobody is asked about then.
  if (!state.me || !AUTH.token) return;
  const now = platform.now();
  const fresh = unknownIds(ids).filter((id) => {
    const at = newcomers.asked.get(id);
    return at === undefined || now - at >= NEWCOMER_WAIT_MS;
  });
  if (!fresh.length) return;
  for (const id of fresh) newcomers.asked.set(id, now);
  const before = new Set(state.people.map((p) => p.id));
  const going = boot(true, true);
  newcomers.going = going;
  try {
    await going;
  } finally {
    newcomers.going = null;
  }
  if (state.people.some((p) => !before.has(p.id))) {
    newcomers.grown++;
    runAll(PEOPLE_REDRAWS);
  }
}
