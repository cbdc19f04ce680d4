// The House tab registers itself with core.
import { onReset, onTab, onWire } from '../../core/hooks';
import { freshTab, shownInPlace } from '../bits';
import { house, houseScreen, loadHouse } from './house';

onTab('house', () => loadHouse().catch(shownInPlace('view-house')));
onWire(houseScreen);
// Another family's replies still on their way are not drawn, and nothing of it stays shown.
onReset(() => {
  house.asked++;
  house.drawn = false;
  freshTab('view-house', houseScreen);
});
