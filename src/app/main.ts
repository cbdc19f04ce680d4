// The application: core first, then each subsystem registers itself with core. Games and Learning
// are fetched when first opened.
import { later } from './core/later';
import { load, start } from './core/shell';
import './core/index';
import './chat/index';
import './household/index';

later(() => import('./games/index'), ['openGames', 'openMatch', 'inviteFromChat'], ['match', 'game']);
later(() => import('./learn/index'), ['openLearn']);

load();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
