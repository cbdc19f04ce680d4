// STUB until the play page lands: same signatures, minimal behaviour.
import { byId } from './kit';

/** Openers pushed by pages that want the shared Back to return to them. */
export const playStack: (() => void)[] = [];

export function playOpen(title: string, draw: (body: HTMLElement) => void, onBack?: () => void): void {
  const play = byId('play')!;
  byId('playTitle')!.textContent = title;
  const body = byId('playBody')!;
  body.replaceChildren();
  byId('playBack')!.hidden = !onBack;
  draw(body);
  play.hidden = false;
}

export function playClose(): void {
  playStack.length = 0;
  byId('play')!.hidden = true;
}

export function back(): void {
  const open = playStack.pop();
  if (open) open();
}

export function playShowing(): boolean {
  return !(byId('play')?.hidden ?? true);
}
