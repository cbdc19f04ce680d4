// Operations the Week calls on household pages that are not here yet; each page puts its own in
// place when it lands (e.g. `HOUSE_OPS.openRecipe = openRecipe`).
import { tr } from '../core/i18n';
import { toast } from '../core/toast';

function notReady(): void {
  toast(tr('This is not ready yet.'), undefined, 'info');
}

export const HOUSE_OPS = {
  /** The recipe page of a dish. */
  openRecipe: notReady as (dish: string) => void,
  /** Reloads the restaurant list of the Week's eating-out section. */
  refreshPlaces: (): void => {},
  /** The eating-out section's "Find places". */
  findPlaces: notReady as () => void,
};
