// The ways into a match: the chat's "Play together" sheet, the member picker, the length of the
// match and the invitation, and the matches under way on the shelf and in that sheet.
import { api, errText } from '../core/envelope';
import { avatarEl } from '../core/faces';
import { OPS } from '../core/hooks';
import { tf, tr } from '../core/i18n';
import { el, icon } from '../core/kit';
import { knowPeople, nameOf } from '../core/people';
import type { Opening } from '../core/play';
import { sheet, sheetOpen } from '../core/sheet';
import { state, type Member } from '../core/state';
import { toast, working } from '../core/toast';
import { GAMES } from './games';
import { chatLine, gameName, listLine, otherOf, packState, readMatch, readMatches, versusOf, type Match } from './matches';
import { openMatch } from './matchpage';
import { tilePic } from './shelf';

/**
 * Builds the sheets and rows that lead into a match. `inviteFromChat` passes a game to `askWho`,
 * which passes game and member to `askHowMany`, whose chosen length goes to the server; that path
 * and a tap on a row both end in `openMatch`. Each sheet is closed before the next step runs. The
 * rows on the shelf and in the chat's sheet share one loader, which answers after the page is
 * drawn, so both callers check that their page still shows before adding anything. No list is kept
 * here: each painting asks the server again.
 */
const ONE_LINE = 'M5 12h14';
const THREE_LINES = 'M5 7h14M5 12h14M5 17h14';

/**
 * `rounds` is the number sent with the invitation, the most games the match can have; the winner
 * needs more than half, so 3 means first to two and 5 first to three. The words stay untranslated
 * here and go through `tr` when the sheet is drawn.
 */
const LENGTHS: { rounds: number; label: string; sub: string; mark: string }[] = [
  { rounds: 1, label: 'One game', sub: 'Winner takes it', mark: ONE_LINE },
  { rounds: 3, label: 'Best of three', sub: 'First to two', mark: THREE_LINES },
  { rounds: 5, label: 'Best of five', sub: 'First to three', mark: THREE_LINES },
];

const me = (): string => state.me?.id || '';

/**
 * Never rejects: a failed request or a failed lookup of people gives null, which is why the
 * callers can chain `then` without a catch. They treat null and an empty list alike and show
 * nothing.
 */
async function loadMatches(): Promise<Match[] | null> {
  try {
    const list = readMatches(await api('match/list', {})).filter((m) => m.status !== 'done');
    // Someone who joined since this phone opened is known before the rows name them.
    await knowPeople(list.flatMap((m) => [m.a_member, m.b_member]));
    return list;
  } catch {
    return null;
  }
}

/** One match in a list: the other member's face, the game and its line; mine are outlined. */
function matchRow(m: Match, line: { line: string; mine: boolean }, go: () => void): HTMLButtonElement {
  const other = otherOf(m, me());
  const b = el('button', 'mt-row' + (line.mine ? ' is-mine' : ''));
  b.type = 'button';
  b.dataset.match = m.id;
  const words = el('span', 'mt-row-words');
  words.append(el('span', 'mt-row-game', gameName(m.game)), el('span', 'mt-row-line', line.line));
  b.append(avatarEl(state.people.find((p) => p.id === other) || { id: other, name: nameOf(other) }, 'md'), words);
  if (line.mine) b.appendChild(el('span', 'mt-dot'));
  b.addEventListener('click', go);
  return b;
}

/** The matches under way at the top of the games shelf, while that opening of the shelf shows. */
export function paintMatches(into: HTMLElement, opening: Opening): void {
  void loadMatches().then((list) => {
    // Checked after the wait, since the shelf may have been left while the request was out.
    if (!list || !list.length || !opening.shows()) return;
    const block = el('section', 'mt-list');
    block.appendChild(el('h2', 'mt-label', tr('Games on the go')));
    for (const m of list) block.appendChild(matchRow(m, listLine(m, me(), nameOf(otherOf(m, me()))), () => openMatch(m)));
    into.prepend(block);
  });
}

/** The chat's games button: a card per game, then the matches under way. */
export function inviteFromChat(): void {
  OPS.toggleEmoji(false);
  sheet(tr('Play together'), (body, close) => {
    const cards = el('div', 'mt-cards');
    for (const row of GAMES) {
      // Games without a versus spec can't be played as a match, so they get no card.
      if (!versusOf(row.id)) continue;
      const b = el('button', 'mt-card');
      b.type = 'button';
      b.dataset.game = row.id;
      b.append(tilePic(row.id, 'mt-card-img'), el('span', 'mt-card-name', tr(row.name)));
      b.addEventListener('click', () => {
        close();
        askWho(row.id);
      });
      cards.appendChild(b);
    }
    body.appendChild(cards);
    void loadMatches().then((list) => {
      // `cards` belongs to this sheet alone, so its being connected ties the late answer to this
      // sheet and not merely to some open one.
      if (!list || !list.length || !cards.isConnected || !sheetOpen()) return;
      const block = el('div', 'mt-list');
      block.appendChild(el('h2', 'mt-label', tr('Games on the go')));
      for (const m of list) {
        block.appendChild(matchRow(m, chatLine(m, me(), nameOf(otherOf(m, me()))), () => {
          close();
          openMatch(m);
        }));
      }
      body.appendChild(block);
    });
  });
}

/** Who to play: everyone in the family but me. */
export function askWho(game: string): void {
  const others = state.people.filter((p) => p && p.id && p.id !== me());
  if (!others.length) {
    toast(tr('Nobody else in the family yet.'), undefined, 'info');
    return;
  }
  sheet(tr('Who are you playing?'), (body, close) => {
    const card = el('div', 'set-card');
    for (const p of others) {
      const b = el('button', 'pick-row mt-who');
      b.type = 'button';
      b.dataset.member = p.id;
      b.append(avatarEl(p, 'lg'), el('span', 'pick-label', p.name || nameOf(p.id)));
      b.addEventListener('click', () => {
        close();
        askHowMany(game, p);
      });
      card.appendChild(b);
    }
    body.appendChild(card);
  });
}

/** How long the match is, then the invitation. */
export function askHowMany(game: string, person: Member): void {
  const spec = versusOf(game);
  // `invite` below relies on this guard when it reads `spec!`.
  if (!spec) return;
  const name = person.name || nameOf(person.id);
  sheet(tf('Playing {name}', { name }), (body, close) => {
    body.appendChild(el('p', 'sheet-hint', tr('Agree the length now. They see it on the invitation.')));
    const card = el('div', 'set-card mt-lengths');
    for (const len of LENGTHS) {
      const b = el('button', 'pick-row mt-len');
      b.type = 'button';
      b.dataset.rounds = String(len.rounds);
      const words = el('span', 'pick-words');
      words.append(el('span', 'pick-label', tr(len.label)), el('span', 'pick-sub', tr(len.sub)));
      b.append(icon(len.mark, 'mt-len-mark'), words);
      b.addEventListener('click', () => {
        close();
        void invite(game, person, len.rounds);
      });
      card.appendChild(b);
    }
    body.appendChild(card);
  });

  async function invite(id: string, p: Member, rounds: number): Promise<void> {
    working(true, tr('Asking them…'));
    try {
      // The starting position is made on this phone and travels packed with the invitation.
      const m = readMatch(await api('match/invite', { game: id, to: p.id, rounds, state: packState(id, spec!.start()) }));
      // Thrown inside the try, so an unreadable reply ends in the same toast as a failed request.
      if (!m) throw new Error(tr('That did not work.'));
      toast(tf('Asked {name}. They will get a nudge.', { name }), 5000, 'good');
      openMatch(m);
    } catch (e) {
      // The length sheet is already closed by now, so trying again means choosing afresh.
      toast(errText(e), undefined, 'bad');
    } finally {
      // Runs on success and failure alike, or the working notice would stay up.
      working(false);
    }
  }
}
