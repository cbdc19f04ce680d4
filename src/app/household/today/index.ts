// The Today tab registers itself with core here.
import { onReset, onTab } from '../../core/hooks';
import { freshTab } from '../bits';
import { loadHome, today } from './home';

onTab('home', loadHome);

// Another family's reply still on its way is not drawn, and its day leaves the screen at once.
onReset(() => {
  today.asked++;
  freshTab('view-home', () => {});
});
