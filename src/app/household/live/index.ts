// Live household events register with the socket's frame table here.
import { TAB_LOADERS, onFrame, onSocketUp } from '../../core/hooks';
import { activeView } from '../../core/tabs';
import { onGrowthFrame, onKitchenFrame } from './events';

onFrame('kitchen', onKitchenFrame);
onFrame('growth', onGrowthFrame);

/** The tabs live frames change, by view. */
const CATCH_UP = new Set(['home', 'week', 'kitchen', 'house']);

// Frames sent while the socket was down came over no socket: the tab showing loads again.
onSocketUp((again) => {
  const view = activeView();
  if (!again || !CATCH_UP.has(view)) return;
  Promise.resolve(TAB_LOADERS[view]?.()).catch(() => {});
});
