// Live household events register with the socket's frame table here.
import { onFrame, onSocketUp } from '../../core/hooks';
import { activeView } from '../../core/tabs';
import { loadHouse } from '../chores/house';
import { loadKitchen } from '../kitchen';
import { loadHome } from '../today/home';
import { reloadWeek } from '../week';
import { onGrowthFrame, onKitchenFrame } from './events';

onFrame('kitchen', onKitchenFrame);
onFrame('growth', onGrowthFrame);

/** The tabs live frames change, by view. */
const CATCH_UP: Record<string, () => Promise<unknown>> = { home: loadHome, week: reloadWeek, kitchen: loadKitchen, house: loadHouse };

// Frames sent while the socket was down came over no socket: the tab showing loads again.
onSocketUp((again) => {
  if (!again || !Object.prototype.hasOwnProperty.call(CATCH_UP, activeView())) return;
  CATCH_UP[activeView()]().catch(() => {});
});
