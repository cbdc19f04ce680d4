// STUB until faces land: same signatures, minimal behaviour.
import { CFG } from './config';
import { el } from './kit';
import type { Member } from './state';
import { state } from './state';

export type FaceSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';

export function avatarEl(person: Member | null | undefined, size: FaceSize): HTMLElement {
  return el('span', 'av av-' + size, (person?.name || '?').slice(0, 1));
}

export function familyName(): string {
  return state.family?.name || CFG.appName;
}
