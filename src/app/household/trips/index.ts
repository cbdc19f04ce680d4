// The Away tab registers itself with core.
import { onReset, onTab, onWire } from '../../core/hooks';
import { away, awayScreen, loadTrips } from './away';

onTab('trips', () => loadTrips());
onWire(awayScreen);
onReset(() => { away.asked++; });
