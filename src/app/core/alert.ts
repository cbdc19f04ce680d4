// STUB until the in-app alert lands: same signatures, minimal behaviour.
import type { Member } from './state';

export type Tone = 'message' | 'call' | 'game' | 'note';

export interface Alert {
  title: string;
  body?: string;
  person?: Member | null;
  icon?: string;
  tone?: Tone;
  onTap?: () => void;
  hold?: number;
}

export function headsUp(_a: Alert): void {}

export function soundOn(): boolean {
  return true;
}

export function setSoundOn(_on: boolean): void {}
