// The Today tab registers itself with core here.
import { onReset, onTab } from '../../core/hooks';
import { loadHome, today } from './home';

onTab('home', loadHome);

// Another family's reply still on its way is not drawn.
onReset(() => { today.asked++; });
