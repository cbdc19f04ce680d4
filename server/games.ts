// The stand-in server's game paths: ladder progress with its climbing rule, the family best-lists,
// and the chess coach's few fixed words in the three languages.
import { route, refuse, type Ctx } from './routes';
import { bag, type Store } from './store';

export const LADDER_GAMES = ['chess', 'checkers', 'connect', 'sudoku', 'snake', 'tower', 'bricks', 'racer', 'jam'];
const TOP = 20;
/** Best-lists where fewer is better: times, tap counts and move counts. */
const FEWEST_FIRST = new Set(['memory6', 'memory8', 'memory10', 'slide', 'sudoku', 'lights', 'jam']);
const LIST_LENGTH = 10;

/** One member's ladder progress in one family: the highest rung cleared per game. */
export function ladderOf(store: Store, family: string, member: string): Record<string, number> {
  // One map serves the whole store, keyed by family and member, so a member of two families climbs
  // separately in each. The object returned is the stored one, and `games/cleared` writes to it
  // directly.
  const all = bag(store, 'ladders', () => new Map<string, Record<string, number>>());
  const key = family + ':' + member;
  let tops = all.get(key);
  if (!tops) {
    tops = {};
    all.set(key, tops);
  }
  return tops;
}

/** Every attempt reported, oldest first (tests read it). */
export function attemptsOf(store: Store): { member: string; game: string; rung: number; won: boolean }[] {
  return bag(store, 'ladderAttempts', () => []);
}

const mine = (ctx: Ctx) => ladderOf(ctx.store, ctx.me.family, ctx.me.id);

route('games/ladder', (ctx) => {
  const tops = mine(ctx);
  const out: Record<string, { top: number }> = {};
  // Each ladder game is listed, with 0 for one not yet climbed, so the client needs no default of
  // its own.
  for (const g of LADDER_GAMES) out[g] = { top: tops[g] || 0 };
  return out;
});

// The server alone decides a climb: only a won report of the rung just above the top raises it.
route('games/cleared', (ctx) => {
  const game = String(ctx.body.game || '');
  const rung = Number(ctx.body.rung);
  if (!LADDER_GAMES.includes(game)) refuse('That game has no ladder.');
  if (!Number.isInteger(rung) || rung < 1 || rung > TOP) refuse('That rung is not on the ladder.');
  const won = ctx.body.won === true;
  // Recorded before the climb is decided, so lost attempts and wins on other rungs are kept too.
  // Requests refused above leave no trace.
  attemptsOf(ctx.store).push({ member: ctx.me.id, game, rung, won });
  const tops = mine(ctx);
  const top = tops[game] || 0;
  // With a top of 3, a won rung 4 raises it to 4, while a won rung 3 or 6 changes nothing.
  // Repeating the same report therefore cannot climb twice.
  const climbed = won && rung === top + 1;
  if (climbed) tops[game] = top + 1;
  return { top: tops[game] || 0, climbed, done: (tops[game] || 0) >= TOP };
});

interface Best { member_id: string; score: number; detail: string }

function bestOf(store: Store, family: string, game: string): Best[] {
  const all = bag(store, 'bests', () => new Map<string, Best[]>());
  const key = family + ':' + game;
  // The empty list is stored at once, so the caller can push into what it gets back and the entry
  // is kept.
  if (!all.has(key)) all.set(key, []);
  return all.get(key)!;
}

/**
 * Checks only the form of the id, not a list of known games: any 1 to 24 lower-case letters or
 * digits will do, and a new id starts an empty best-list.
 */
function gameId(v: unknown): string {
  const s = typeof v === 'string' ? v : '';
  if (!/^[a-z0-9]{1,24}$/.test(s)) refuse('Which game?');
  return s;
}

function ranked(list: Best[], game: string) {
  const fewest = FEWEST_FIRST.has(game);
  // Sorts a copy, because `sort` works in place and would reorder the stored list. Equal scores
  // keep the order in which members first scored.
  return [...list].sort((a, b) => (fewest ? a.score - b.score : b.score - a.score)).slice(0, LIST_LENGTH)
    .map((e) => ({ member_id: e.member_id, score: e.score }));
}

// Each member keeps their own best; the list is the family's bests, best first.
route('game/score', (ctx) => {
  const game = gameId(ctx.body.game);
  const score = Number(ctx.body.score);
  if (!Number.isFinite(score) || score < 0) refuse('That score is not a number.');
  const list = bestOf(ctx.store, ctx.me.family, game);
  const fewest = FEWEST_FIRST.has(game);
  const had = list.find((e) => e.member_id === ctx.me.id);
  const detail = String(ctx.body.detail || '').slice(0, 80);
  if (!had) list.push({ member_id: ctx.me.id, score, detail });
  else if (fewest ? score < had.score : score > had.score) Object.assign(had, { score, detail });
  return { best: ranked(list, game) };
});

route('game/scores', (ctx) => {
  const game = gameId(ctx.body.game);
  return { best: ranked(bestOf(ctx.store, ctx.me.family, game), game) };
});

const PIECE_FR: Record<string, string> = { king: 'roi', queen: 'dame', rook: 'tour', bishop: 'fou', knight: 'cavalier', pawn: 'pion' };
/**
 * The Italian names carry their article because it changes with the noun; the French ones go
 * without, since the sentence supplies "votre".
 */
const PIECE_IT: Record<string, string> = { king: 'il re', queen: 'la donna', rook: 'la torre', bishop: "l'alfiere", knight: 'il cavallo', pawn: 'il pedone' };

const COACH: Record<string, { term: string; short: (p: string, to: string) => string; why: string }> = {
  en: {
    term: 'Development',
    // English uses the piece name exactly as sent, while French and Italian look it up and fall
    // back to a general word for "piece".
    short: (p, to) => `Bring your ${p} to ${to}.`,
    why: 'Every move should make one of your pieces more useful. Look at what it attacks from there, and whether anything of theirs can take it.',
  },
  fr: {
    term: 'Développement',
    short: (p, to) => `Amenez votre ${PIECE_FR[p] || 'pièce'} en ${to}.`,
    why: 'Chaque coup devrait rendre une de vos pièces plus utile. Regardez ce qu’elle attaque de là, et si l’adversaire peut la prendre.',
  },
  it: {
    term: 'Sviluppo',
    short: (p, to) => `Porta ${PIECE_IT[p] || 'il tuo pezzo'} in ${to}.`,
    why: 'Ogni mossa dovrebbe rendere più utile uno dei tuoi pezzi. Guarda cosa attacca da lì, e se l’avversario può prenderlo.',
  },
};

route('game/coach', (ctx) => {
  const piece = String(ctx.body.piece || '').slice(0, 12);
  const to = String(ctx.body.to || '');
  // Accepts a1 to h8 in lower case only; 'E4' and 'i9' are both refused.
  if (!/^[a-h][1-8]$/.test(to)) refuse('Which square?');
  // A missing or unknown language gets the English words.
  const words = COACH[String(ctx.body.lang)] || COACH.en;
  return { term: words.term, short: words.short(piece, to), why: words.why };
});
