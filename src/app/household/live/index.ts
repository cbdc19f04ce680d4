// Live household events register with the socket's frame table here.
import { onFrame } from '../../core/hooks';
import { onGrowthFrame, onKitchenFrame } from './events';

onFrame('kitchen', onKitchenFrame);
onFrame('growth', onGrowthFrame);
