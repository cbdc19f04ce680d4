// The Us tab registers itself with core.
import { onReset, onTab, onWire } from '../../core/hooks';
import { loadUs, us, usScreen } from './us';

onTab('us', () => loadUs());
onWire(usScreen);
onReset(() => { us.asked++; });
