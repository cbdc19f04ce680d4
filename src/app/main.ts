// The application: core first, then each subsystem registers itself with core.
import { load, start } from './core/shell';
import './core/index';
import './chat/index';
import './household/index';
import './games/index';
import './learn/index';

load();
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
