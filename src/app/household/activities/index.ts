// The Us tab registers itself with core.
import { onReset, onTab, onWire } from '../../core/hooks';
import { freshTab, shownInPlace } from '../bits';
import { loadUs, us, usScreen } from './us';

onTab('us', () => loadUs().catch(shownInPlace('view-us')));
onWire(usScreen);
onReset(() => {
  us.asked++;
  us.drawn = false;
  freshTab('view-us', usScreen);
});
