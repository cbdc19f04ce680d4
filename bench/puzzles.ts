// Figures for the puzzle engines: four in a row at the deepest rung, sudoku at the most blanks.
import { c4Best, c4Nodes } from '../src/puzzles/c4search';
import { seededRandom, setRandom } from '../src/puzzles/chance';
import { c4Drop, c4Winner } from '../src/puzzles/connect4';
import { makeSudoku } from '../src/puzzles/sudoku';

const ms = (t: number): string => `${t.toFixed(1)} ms`;

function timed<T>(fn: () => T): [T, number] {
  const start = performance.now();
  const out = fn();
  return [out, performance.now() - start];
}

/**
 * Sorts a copy, leaving the caller's list in its order. For an even count the median is the upper
 * middle value: 20 times read index 10. The list must not be empty, or both figures are undefined.
 */
function stats(times: number[]): { median: number; worst: number } {
  const sorted = times.slice().sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
}

/** The board after dropping in these columns in turn, player 1 first. */
function played(columns: number[]): { board: number[]; who: number } {
  let board = new Array(42).fill(0);
  let who = 1;
  for (const c of columns) {
    // The result is used unchecked, so the columns given must all be playable; middleGames does
    // check, as its columns are not fixed.
    board = c4Drop(board, c, who)!.board;
    // Turns 1 into 2 and 2 into 1, so after the last drop who is the side to move.
    who = 3 - who;
  }
  return { board, who };
}

/** Middle games: a few random drops, then both sides playing the engine at depth 4. */
function middleGames(count: number): { board: number[]; who: number }[] {
  const rnd = seededRandom(2024);
  const out: { board: number[]; who: number }[] = [];
  while (out.length < count) {
    let { board, who } = played([]);
    let ok = true;
    for (let ply = 0; ply < 14 && ok; ply++) {
      // Four random plies make the games differ; the engine then picks the other ten, for
      // whichever side is to move.
      const column = ply < 4 ? Math.floor(rnd() * 7) : c4Best(board, who, { depth: 4 });
      const next = column === null ? null : c4Drop(board, column, who);
      // No move, a failed drop or a win discards the whole game, and the outer loop starts
      // another. Those kept have 14 discs and no winner.
      if (!next || c4Winner(next.board)) ok = false;
      else { board = next.board; who = 3 - who; }
    }
    if (ok) out.push({ board, who });
  }
  return out;
}

function benchConnect(): void {
  const empty = played([]);
  // The first call also pays for compiling the engine, as the page's first move does.
  const [, coldTime] = timed(() => c4Best(empty.board, empty.who, { depth: 10 }));
  console.log(`four in a row c4Best depth 10, empty board, first call: ${ms(coldTime)}`);
  const [column, emptyTime] = timed(() => c4Best(empty.board, empty.who, { depth: 10 }));
  // c4Nodes takes no argument, so it is read straight after the search it reports on, before
  // another one runs.
  console.log(`four in a row c4Best depth 10, empty board: column ${column}, ${ms(emptyTime)}, ${c4Nodes()} positions`);

  const middle = played([3, 3, 2, 4, 4, 2, 3, 5, 1, 4, 2, 3]);
  const [mc, middleTime] = timed(() => c4Best(middle.board, middle.who, { depth: 10 }));
  console.log(`four in a row c4Best depth 10, middle game (12 discs): column ${mc}, ${ms(middleTime)}, ${c4Nodes()} positions`);

  const openings: number[][] = [];
  for (let a = 0; a < 7; a++) for (let b = 0; b < 7; b++) openings.push([a, b]);
  // The two discs are dropped outside the timer, so only the search is measured.
  const openTimes = openings.map((cs) => { const p = played(cs); return timed(() => c4Best(p.board, p.who, { depth: 10 }))[1]; });
  const o = stats(openTimes);
  console.log(`four in a row c4Best depth 10, all 49 two-disc openings: median ${ms(o.median)}, worst ${ms(o.worst)}`);

  const games = middleGames(20);
  const times = games.map(({ board, who }) => timed(() => c4Best(board, who, { depth: 10 }))[1]);
  const { median, worst } = stats(times);
  console.log(`four in a row c4Best depth 10, 20 middle games (14 discs): median ${ms(median)}, worst ${ms(worst)}`);
  // Searches the same board arrays as the depth 10 pass, so the two medians compare like with like
  // provided c4Best leaves a board unchanged.
  const extra = games.map(({ board, who }) => timed(() => c4Best(board, who, 'extra'))[1]);
  const e = stats(extra);
  console.log(`four in a row c4Best "extra" (depth 8), same games: median ${ms(e.median)}, worst ${ms(e.worst)}`);
}

function benchSudoku(): void {
  const times: number[] = [];
  const holes: number[] = [];
  for (let seed = 1; seed <= 50; seed++) {
    // Seeding before every puzzle ties each one to its own number, 1 to 50, whatever was drawn for
    // the one before.
    setRandom(seededRandom(seed));
    const [made, t] = timed(() => makeSudoku({ holes: 58 }));
    times.push(t);
    holes.push(made.puzzle.filter((v) => v === 0).length);
  }
  // The random source is shared, so the seeded one is taken out again; otherwise it would stay in
  // place for whatever runs next in this process.
  setRandom(null);
  const { median, worst } = stats(times);
  // The 58 asked for may not be reached, so this counts the puzzles that got there, while fewest
  // and mean show how far the rest fell short. It must match the number passed to makeSudoku
  // above.
  const reached = holes.filter((h) => h === 58).length;
  const fewest = Math.min(...holes);
  const mean = holes.reduce((a, b) => a + b, 0) / holes.length;
  console.log(`sudoku makeSudoku 58 holes, 50 seeds: median ${ms(median)}, worst ${ms(worst)}`);
  console.log(`sudoku holes reached: 58 in ${reached}/50, fewest ${fewest}, mean ${mean.toFixed(1)}`);
}

export async function benchPuzzles(): Promise<void> {
  benchConnect();
  benchSudoku();
}
