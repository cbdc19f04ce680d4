// The More page: the doors to Games, Growth and Learn, and the Family and Settings rows.
import { setRow } from './ask';
import { api } from './envelope';
import { familyName } from './faces';
import { OPS } from './hooks';
import { tf, tn, tr } from './i18n';
import { ICON, el, icon } from './kit';
import { DOOR_ICON, MENU_ICON } from './menuicon';
import { knowPeople, nameOf } from './people';
import { playOpen, playStack, type Opening } from './play';
import { state } from './state';

/** Of a match record, what the Games door's count reads. */
export interface MatchRow { status?: string; a_member?: string; b_member?: string; turn?: string }

const DOORS: { key: keyof typeof DOOR_ICON; name: () => string; sub: () => string; open: () => void }[] = [
  { key: 'games', name: () => tr('Games'), sub: () => tr('Play something together'), open: () => OPS.openGames() },
  { key: 'growth', name: () => tr('Growth'), sub: () => tr('Habits you keep, money you are putting aside'), open: () => OPS.openGrowth() },
  { key: 'learn', name: () => tr('Learn'), sub: () => tr('French, a skill, ten minutes a day'), open: () => OPS.openLearn() },
];

/** The matches waiting on me: an invitation to me, a series between games, or my move. */
export function waitingOn(matches: unknown, me: string): MatchRow[] {
  if (!Array.isArray(matches) || !me) return [];
  return matches.filter((m): m is MatchRow => !!m && typeof m === 'object' && m.status !== 'done' && (
    m.status === 'invited' ? m.b_member === me : m.status === 'between' || m.turn === me));
}

/** The Games door's sub line for matches waiting on me. */
export function waitingLine(waiting: MatchRow[]): string {
  if (waiting.length > 1) return tn(waiting.length, '{n} game wants you', '{n} games want you');
  const m = waiting[0];
  return m.status === 'invited' ? tf('{name} is waiting for you', { name: nameOf(m.a_member || '') }) : tr('It is your move');
}

export function openMore(): void {
  playOpen(tr('More'), drawMore);
}

function drawMore(body: HTMLElement, opening: Opening): void {
  const grid = el('div', 'more-doors');
  let games: HTMLElement | null = null;
  for (const d of DOORS) {
    const b = el('button', 'more-door');
    b.type = 'button';
    b.dataset.door = d.key;
    const words = el('span', 'more-words');
    words.append(el('span', 'more-name', d.name()), el('span', 'more-sub', d.sub()));
    b.append(el('span', 'more-ico'), words, el('span', 'more-go'));
    b.firstChild!.appendChild(icon(DOOR_ICON[d.key]));
    b.lastChild!.appendChild(icon(ICON.chevron));
    b.addEventListener('click', () => d.open());
    grid.appendChild(b);
    if (d.key === 'games') games = b;
  }
  const rows = el('div', 'set-card more-rows');
  const n = state.people.length;
  setRow(rows, {
    icon: MENU_ICON.who, label: tr('Family'), hint: familyName() + ' · ' + tn(n, '{n} person', '{n} people'),
    go: () => {
      playStack.push(openMore);
      OPS.openFamily();
    },
  });
  setRow(rows, { icon: MENU_ICON.gear, label: tr('Settings'), hint: tr('Language, alerts, this phone'), go: () => OPS.openSettings() });
  body.append(grid, rows);
  if (games) void loadWaiting(games, opening);
}

/** Counts the matches waiting on me into the Games door, while this opening of the page shows. */
async function loadWaiting(door: HTMLElement, opening: Opening): Promise<void> {
  let reply: any;
  try {
    reply = await api('match/list', {});
  } catch {
    return;
  }
  const list = Array.isArray(reply) ? reply : reply?.matches;
  const waiting = waitingOn(list, state.me?.id || '');
  // An inviter who joined since this phone opened is named, not "Someone".
  await knowPeople(waiting.map((m) => m.a_member));
  if (!waiting.length || !opening.shows()) return;
  door.classList.add('waiting');
  door.querySelector('.more-count')?.remove();
  door.insertBefore(el('span', 'more-count', waiting.length), door.querySelector('.more-go'));
  const sub = door.querySelector('.more-sub');
  if (sub) sub.textContent = waitingLine(waiting);
}
