// Party rounds: the server writes a question, everyone picks on their own phone, and a reveal shows
// who chose what. Every reply and every live frame carries the whole round.
import { errText, api } from '../core/envelope';
import { avatarEl } from '../core/faces';
import { tc, tr } from '../core/i18n';
import { el } from '../core/kit';
import { knowPeople } from '../core/people';
import { playOpen, type Opening } from '../core/play';
import { state } from '../core/state';
import { toast } from '../core/toast';
import { GAMES, type GameRow } from './games';
import { openGames } from './shelf';

export interface Round {
  id: string;
  game: string;
  state: 'open' | 'done';
  prompt: string;
  options: string[];
  /** Each member's choice, as an index into the options. */
  answers: Record<string, number>;
  /** The right choice once done, where the question has one. */
  answer: number | null;
}

/** What the round page shows now: the opening it is drawn in, its ticket and the round drawn
 *  there, so late replies and frames for a page left or a round that moved on draw nothing. */
const shown = {
  /** The round page's opening of the play page; none before the first. */
  opening: null as Opening | null,
  /** Raised by each new round asked for on the page, so an older request's reply is dropped. */
  asked: 0,
  /** The round drawn, none while one is being fetched. */
  round: null as Round | null,
  /** The `GAMES` id of the page's game. */
  game: '',
};

/** A round as the server sent it, or none when it cannot be one. */
export function readRound(raw: unknown): Round | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (r.id === undefined || r.id === null || typeof r.game !== 'string') return null;
  const answers: Record<string, number> = {};
  if (r.answers && typeof r.answers === 'object') {
    for (const [who, v] of Object.entries(r.answers as Record<string, unknown>)) {
      if (Number.isInteger(v)) answers[who] = v as number;
    }
  }
  return {
    id: String(r.id),
    game: r.game,
    state: r.state === 'done' ? 'done' : 'open',
    prompt: typeof r.prompt === 'string' ? r.prompt : '',
    options: Array.isArray(r.options) ? r.options.map((o) => String(o ?? '')) : [],
    answers,
    answer: Number.isInteger(r.answer) ? (r.answer as number) : null,
  };
}

/** How many the family is: everyone known, and anyone who answered that is not known yet. */
export function familyCount(people: readonly { id: string }[], r: Round): number {
  return Math.max(1, new Set([...people.map((p) => p.id), ...Object.keys(r.answers)]).size);
}

/** What the page shows of a round: the choices, my choice, the count in and the buttons. */
export function roundView(r: Round, me: string, everyone: number) {
  const options = r.options.length ? r.options : [tr('Yes'), tr('No')];
  const mine = me && Object.hasOwn(r.answers, me) ? r.answers[me] : null;
  const inCount = Object.keys(r.answers).length;
  const done = r.state === 'done';
  return {
    options,
    mine,
    done,
    waiting: !done && mine !== null && inCount < everyone ? tc(inCount, '{n} of {all} in — waiting for the rest.', { n: inCount, all: everyone }) : '',
    canReveal: !done && (mine !== null || inCount >= everyone),
  };
}

export function openRound(row: GameRow): void {
  playOpen(tr(row.name), (body, opening) => {
    const mine = claim(opening, row);
    frame(opening).appendChild(el('p', 'rnd-line', tr('Dealing…')));
    void api('game/open').then((raw) => readRound(raw), () => null).then((r) => {
      if (!still(mine)) return;
      if (r && r.game === row.id && r.state === 'open') drawRound(row, opening, r);
      else newRound(row, opening);
    });
  }, openGames);
}

/** The page is this game's round page; anything asked for before no longer lands. */
function claim(opening: Opening, row: GameRow): number {
  Object.assign(shown, { opening, round: null, game: row.id });
  return ++shown.asked;
}

/** The page emptied to one round box, which every line of the page goes in. */
function frame(opening: Opening): HTMLElement {
  const box = el('div', 'rnd');
  opening.body.replaceChildren(box);
  return box;
}

/** Still the page, and the request, it was when the request went out. */
function still(mine: number): boolean {
  return mine === shown.asked && !!shown.opening?.shows();
}

export function newRound(row: GameRow, opening: Opening): void {
  const mine = claim(opening, row);
  frame(opening).appendChild(el('p', 'rnd-line', tr('Thinking of one…')));
  void api('game/start', { game: row.id }).then((raw) => {
    if (!still(mine)) return;
    const r = readRound(raw);
    if (!r) throw new Error(tr('That did not work.'));
    drawRound(row, opening, r);
  }).catch((e) => {
    if (!still(mine)) return;
    const box = frame(opening);
    box.appendChild(el('p', 'rnd-line', errText(e)));
    const again = el('button', 'btn primary rnd-again', tr('Try again'));
    again.type = 'button';
    again.addEventListener('click', () => newRound(row, opening));
    box.appendChild(again);
  });
}

export function drawRound(row: GameRow, opening: Opening, round: Round | null): void {
  if (!round) return;
  if (shown.opening !== opening || shown.game !== row.id) claim(opening, row);
  const box = frame(opening);
  shown.round = round;
  const me = state.me?.id || '';
  const v = roundView(round, me, familyCount(state.people, round));
  box.appendChild(el('h2', 'rnd-prompt', round.prompt));
  const list = el('div', 'rnd-options');
  v.options.forEach((text, i) => {
    const b = el('button', 'rnd-option' + (v.mine === i ? ' is-mine' : '') + (v.done && round.answer === i ? ' is-right' : ''));
    b.type = 'button';
    b.appendChild(el('span', 'rnd-option-text', text));
    if (v.done) {
      const faces = el('span', 'rnd-faces');
      for (const [who, pick] of Object.entries(round.answers)) {
        if (pick === i) faces.appendChild(avatarEl(state.people.find((p) => p && p.id === who) || { id: who }, 'xs'));
      }
      b.appendChild(faces);
      b.setAttribute('aria-disabled', 'true');
    } else {
      b.setAttribute('aria-pressed', String(v.mine === i));
    }
    b.addEventListener('click', () => {
      if (round.state === 'done') return;
      void send('game/answer', { id: round.id, choice: i });
    });
    list.appendChild(b);
  });
  box.appendChild(list);
  if (v.waiting) box.appendChild(el('p', 'rnd-wait', v.waiting));
  if (v.canReveal) box.appendChild(button(tr('Show the answers'), () => void send('game/reveal', { id: round.id })));
  if (v.done) box.appendChild(button(tr('Another one'), () => newRound(row, opening)));
  // Someone who answered before this phone knew them: their face once they are known.
  void knowPeople(Object.keys(round.answers), () => {
    if (shown.round === round && shown.opening === opening && opening.shows()) drawRound(row, opening, round);
  });

  /** Sends a choice or the reveal; the reply draws only while this round still shows. */
  async function send(path: string, fields: Record<string, unknown>): Promise<void> {
    const mine = shown.asked;
    try {
      const r = readRound(await api(path, fields));
      if (r && still(mine) && shown.round?.id === r.id) drawRound(row, opening, r);
    } catch (e) {
      if (still(mine)) toast(errText(e), undefined, 'bad');
    }
  }
}

function button(text: string, go: () => void): HTMLButtonElement {
  const b = el('button', 'btn primary wide rnd-go', text);
  b.type = 'button';
  b.addEventListener('click', go);
  return b;
}

/** A round that changed on another phone: drawn only on its own game's round page, and only when
 *  that page shows this round, or nothing open yet to lose. */
export function onGameFrame(frame: { round?: unknown }): void {
  const r = readRound(frame?.round);
  const opening = shown.opening;
  if (!r || !opening?.shows() || shown.game !== r.game) return;
  const row = GAMES.find((g) => g.id === r.game && g.live);
  if (!row) return;
  const now = shown.round;
  if (now && now.id !== r.id && now.state === 'open') return;
  drawRound(row, opening, r);
}

/** The socket is back: frames sent while it was down are lost (a reveal among them), so the round
 *  on screen is asked for again and drawn while its page still shows. */
export function catchUpRound(): void {
  const row = GAMES.find((g) => g.id === shown.game && g.live);
  const mine = shown.asked;
  const opening = shown.opening;
  if (!row || !shown.round || !opening || !still(mine)) return;
  void api('game/open').then((raw) => readRound(raw), () => null).then((r) => {
    if (!r || r.game !== row.id || !still(mine)) return;
    if (JSON.stringify(r) !== JSON.stringify(shown.round)) drawRound(row, opening, r);
  });
}
