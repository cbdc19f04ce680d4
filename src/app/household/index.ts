// The household subsystem registers itself with core here.
import { OPS, onReset, onTab, onWire } from '../core/hooks';
import { state } from '../core/state';
import { freshTab, shownInPlace } from './bits';
import { kit, kitchenScreen, loadKitchen, wireKitchen } from './kitchen';
import { openPlanOffer } from './plan';
import { reloadWeek, weekScreen, wireWeek, wk } from './week';
import './today/index';
import './growth/index';
import './live/index';
import './chores';
import './activities';
import './trips';
import './restaurants';
import './recipes';

onTab('week', () => reloadWeek().catch(shownInPlace('view-week')));
onTab('kitchen', () => loadKitchen().catch(shownInPlace('view-kitchen')));
onWire(wireWeek);
onWire(wireKitchen);
OPS.openPlanOffer = openPlanOffer;

// Another family's replies still on their way are not drawn.
onReset(() => {
  state.week = null;
  // The new family opens on this week, not on the one browsed in the family left.
  state.weekStart = null;
  wk.asked++;
  wk.drawn = wk.asked;
  wk.want = null;
  wk.out = 0;
  wk.turn++;
  wk.weekLandedOn = '';
  kit.asked++;
  // What was drawn belonged to the family left: a failed first load of the new one says so.
  kit.drawn = false;
  freshTab('view-week', weekScreen);
  freshTab('view-kitchen', kitchenScreen);
});

export { askCooked } from './meal';
export { loadKitchen } from './kitchen';
export { loadWeek } from './week';
