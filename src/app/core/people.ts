import { tr } from './i18n';
import { platform } from './platform';
import { state } from './state';

/** A member's name, or "Someone" for an id that is nobody's or a member without a name. */
export function nameOf(id: string): string {
  const p = state.people.find((m) => m.id === id);
  return (p && p.name) || tr('Someone');
}

/** Today's date in UTC as ISO text. */
export function todayISO(now: number = platform.now()): string {
  return new Date(now).toISOString().slice(0, 10);
}
