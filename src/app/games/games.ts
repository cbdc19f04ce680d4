// The table of every game on the shelf, its categories, and where each card's page is found.

export interface GameRow {
  id: string; // the game's id in server requests and picture paths
  cat: string; // a key of CATS
  tint: string; // the card's style class, tint1 to tint6
  name: string; // card title and the game page's title, shown through tr
  sub: string; // card subtitle, shown through tr
  live?: boolean; // a party game answered by everyone together
}

export const GAMES: readonly GameRow[] = [
  { id: 'chess', cat: 'think', tint: 'tint1', name: 'Chess', sub: 'Twenty rungs. It gets sharper as you climb.' },
  { id: 'checkers', cat: 'think', tint: 'tint2', name: 'Draughts', sub: 'Taking is compulsory. Plan the chain.' },
  { id: 'connect', cat: 'think', tint: 'tint6', name: 'Four in a row', sub: 'Simple rules. Not a simple game.' },
  { id: 'memory', cat: 'puzzle', tint: 'tint3', name: 'Pairs', sub: 'Hold the board in your head.' },
  { id: 'slide', cat: 'puzzle', tint: 'tint4', name: 'Slide', sub: 'Fifteen tiles, one gap, one order.' },
  { id: 'lights', cat: 'puzzle', tint: 'tint5', name: 'Lights', sub: 'Pure deduction. No clock.' },
  { id: 'sudoku', cat: 'puzzle', tint: 'tint1', name: 'Sudoku', sub: 'Twenty rungs, and never a guess.' },
  { id: 'snake', cat: 'quick', tint: 'tint2', name: 'Snake', sub: 'Twenty rungs. The walls start biting.' },
  { id: 'balloons', cat: 'quick', tint: 'tint6', name: 'Balloons', sub: 'Pop them in order, before they go.' },
  { id: '2048', cat: 'quick', tint: 'tint4', name: '2048', sub: 'Two of a kind become one.' },
  { id: 'bricks', cat: 'quick', tint: 'tint5', name: 'Bricks', sub: 'A wall, a ball, and twenty ways to lose it.' },
  { id: 'tower', cat: 'quick', tint: 'tint3', name: 'Stack', sub: 'Drop it straight. The tower remembers.' },
  { id: 'racer', cat: 'quick', tint: 'tint1', name: 'Racer', sub: 'Everything else is coming the other way.' },
  { id: 'jam', cat: 'puzzle', tint: 'tint2', name: 'Jam', sub: 'Everyone is in your way. Get out anyway.' },
  { id: 'rather', cat: 'together', tint: 'tint1', name: 'Would you rather?', sub: 'Two choices. Neither is easy.', live: true },
  { id: 'truth', cat: 'together', tint: 'tint3', name: 'Tell me', sub: 'One question, one honest answer.', live: true },
  { id: 'quiz', cat: 'together', tint: 'tint4', name: 'Quiz', sub: 'Four answers, one of them right.', live: true },
  { id: 'likely', cat: 'together', tint: 'tint2', name: 'Who is most likely…', sub: 'Vote. Then own it.', live: true },
];

/** The categories in chip order; labels shown through tr. */
export const CATS: readonly { key: string; label: string }[] = [
  { key: 'think', label: 'Think' },
  { key: 'puzzle', label: 'Puzzles' },
  { key: 'quick', label: 'Quick' },
  { key: 'together', label: 'Together' },
];

/** Each card's page, registered by the file that builds the game; a party game's round page is
 *  registered as the opener of live rows and receives the row. */
const OPENERS: Record<string, () => void> = {};
const ROUND = { open: null as ((row: GameRow) => void) | null };

/** A game file makes its card open its page. */
export function onGame(id: string, open: () => void): void {
  OPENERS[id] = open;
}

/** The party rounds make the Together cards open their round. */
export function onRound(open: (row: GameRow) => void): void {
  ROUND.open = open;
}

export function gameRow(id: string): GameRow | undefined {
  return GAMES.find((g) => g.id === id);
}

/** What a card runs: its game's page or a party game's round; none while that is not built. */
export function openerOf(row: GameRow): (() => void) | null {
  if (row.live) return ROUND.open ? () => ROUND.open!(row) : null;
  return OPENERS[row.id] || null;
}

/** The card picture's address for a game id; an id that is not a plain word names no file. */
export function tileSrc(id: string): string {
  return /^[a-z0-9]{1,24}$/.test(id) ? 'art/tiles/' + id + '.jpg' : '';
}
