// Stand-in until the ladders land: the shapes the arcade games use.
export interface Rung { game: string; n: number; stage: number; step: number; boss: boolean; cfg: Record<string, number | boolean> }
export function openLadder(_game: string, _title: string, _sub: string, _art: string, _start: (rung: Rung) => void, _onVersus?: () => void): void {}
export async function clearRung(_game: string, _n: number, _won: boolean): Promise<unknown> { return null; }
