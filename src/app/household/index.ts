// The household subsystem registers itself with core here.
import { OPS, onReset, onTab, onWire } from '../core/hooks';
import { byId } from '../core/kit';
import { state } from '../core/state';
import { kit, loadKitchen, wireKitchen } from './kitchen';
import { openPlanOffer } from './plan';
import { loadWeek, wireWeek, wk } from './week';
import './today/index';
import './growth/index';
import './live/index';
import './chores';
import './activities';
import './trips';
import './restaurants';
import './recipes';

/** A tab's first load that failed says so in the tab already: no toast repeats it. */
const shownInPlace = (view: string) => (e: unknown) => {
  if (!byId(view)?.classList.contains('is-failed')) throw e;
};

onTab('week', () => loadWeek(state.weekStart).catch(shownInPlace('view-week')));
onTab('kitchen', () => loadKitchen().catch(shownInPlace('view-kitchen')));
onWire(wireWeek);
onWire(wireKitchen);
OPS.openPlanOffer = openPlanOffer;

// Another family's replies still on their way are not drawn.
onReset(() => {
  state.week = null;
  wk.asked++;
  kit.asked++;
  // What was drawn belonged to the family left: a failed first load of the new one says so.
  kit.drawn = false;
});

export { askCooked } from './meal';
export { loadKitchen } from './kitchen';
export { loadWeek } from './week';
