// Chance for the puzzles, behind one seam so tests and benchmarks can make a run repeatable.

export type Random = () => number;

const chance = {
  /** Where every random number the puzzles use comes from: [0, 1) like Math.random. */
  random: (() => Math.random()) as Random,
};

export function random(): number {
  return chance.random();
}

/** Replaces the source of random numbers; none puts Math.random back. */
export function setRandom(fn?: Random | null): void {
  chance.random = fn || (() => Math.random());
}

/** A small repeatable generator (mulberry32) for tests and benchmarks. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Fisher–Yates, last place first, in place. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}
