// The House tab registers itself with core.
import { onReset, onTab, onWire } from '../../core/hooks';
import { house, houseScreen, loadHouse } from './house';

onTab('house', () => loadHouse());
onWire(houseScreen);
// Another family's replies still on their way are not drawn.
onReset(() => { house.asked++; });
