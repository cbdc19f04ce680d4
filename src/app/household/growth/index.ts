// The Growth page registers itself with core here.
import { OPS, onReset } from '../../core/hooks';
import './habits';
import './pots';
import './bills';
import './numbers';
import './between';
import { openGrowth } from './page';
import { grow } from './state';

OPS.openGrowth = openGrowth;

// Another family's sections still on their way are not drawn.
onReset(() => { grow.asked++; });
