// Calls register themselves with core: the call frame, the system call screen at boot, the
// header's call buttons at start-up.
import { BOOT_STEPS, onFrame, onReset } from '../../core/hooks';
import { START_STEPS } from '../../core/shell';
import { hangUp, onCallFrame } from './call';
import { watchCallKit } from './callkit';
import { wireCalls } from './screen';
import { callLive } from './state';

onFrame('call', onCallFrame);
BOOT_STEPS.watchCallKit = watchCallKit;
START_STEPS.wireCalls = wireCalls;
// A call does not follow the person into another family.
onReset(() => {
  if (callLive()) hangUp();
});
