import { CFG } from './config';
import { byId } from './kit';

/** Draws the top bar from the family, the people and the chat's state. */
export function paintHeader(): void {
  const title = byId('appTitle');
  if (title) title.textContent = CFG.appName;
}

/** The presence line and the stack of faces. */
export function paintPresence(): void {}
