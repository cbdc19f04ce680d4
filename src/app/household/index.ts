// The household subsystem registers itself with core here.
import { OPS, onReset, onTab, onWire } from '../core/hooks';
import { state } from '../core/state';
import { kit, loadKitchen, wireKitchen } from './kitchen';
import { openPlanOffer } from './plan';
import { loadWeek, wireWeek, wk } from './week';
import './chores';
import './activities';
import './trips';
import './restaurants';
import './recipes';

onTab('week', () => loadWeek(state.weekStart));
onTab('kitchen', () => loadKitchen());
onWire(wireWeek);
onWire(wireKitchen);
OPS.openPlanOffer = openPlanOffer;

// Another family's replies still on their way are not drawn.
onReset(() => {
  state.week = null;
  wk.asked++;
  kit.asked++;
});

export { askCooked } from './meal';
export { loadKitchen } from './kitchen';
export { loadWeek } from './week';
