// The Away tab registers itself with core.
import { onReset, onTab, onWire } from '../../core/hooks';
import { freshTab, shownInPlace } from '../bits';
import { away, awayScreen, loadTrips } from './away';

onTab('trips', () => loadTrips().catch(shownInPlace('view-trips')));
onWire(awayScreen);
onReset(() => {
  // Makes a load still under way stale, so neither its list nor its failure reaches the rebuilt
  // view.
  away.asked++;
  away.drawn = false;
  freshTab('view-trips', awayScreen);
});
