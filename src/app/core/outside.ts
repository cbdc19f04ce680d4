// Taking the person somewhere from outside the screen they are on: a tapped alert, a tapped
// notification, an app link.
import { playStack } from './play';
import { closeSheet } from './sheet';

/** Runs `go` as a fresh start: an open sheet closes first, so nothing of the screen left stays
 *  over the new one, and the page `go` opens starts a Back stack of its own, so its Back leads
 *  where it leads when that page is opened from More. */
export function fromOutside(go: () => void): void {
  closeSheet();
  playStack.length = 0;
  go();
}
