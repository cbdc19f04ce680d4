// The signed-in picture of the current family: one record for the whole app.

export interface Member {
  id: string;
  name?: string;
  email?: string;
  lang?: string;
  avatar_at?: number;
  prefs?: string;
  telegram_id?: string;
  [more: string]: unknown;
}

export interface Group {
  id: string;
  name?: string;
  prefs?: string;
  [more: string]: unknown;
}

export const state = {
  /** The person signed in. */
  me: null as Member | null,
  /** Every member of the current family, me included. */
  people: [] as Member[],
  /** The household record. */
  household: null as Group | null,
  /** The family as shown (the household when the reply has none). */
  family: null as Group | null,
  /** Members I blocked; none until the first boot. */
  blocked: null as Set<string> | null,
  /** How push registration went. */
  pushState: null as string | null,
  /** The week shown on the Week tab. */
  week: null as any,
  /** First day of the week shown. */
  weekStart: null as string | null,
  /** The Us tab's filter. */
  actKind: '',
  /** The Away tab's mode. */
  awayMode: 'ideas' as 'ideas' | 'been',
};

/** Back to the values at load (tests). */
export function resetState(): void {
  Object.assign(state, {
    me: null, people: [], household: null, family: null, blocked: null, pushState: null,
    week: null, weekStart: null, actKind: '', awayMode: 'ideas',
  });
}
