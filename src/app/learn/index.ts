// The learning subsystem registers itself with core here.
import { OPS, onLeave, onReset, onStop } from '../core/hooks';
import { openLearn } from './front';
import { hushLesson } from './speech';
import { resetLrn } from './state';
import './steps';
import './say';
import './boards/index';
import './talk/index';

OPS.openLearn = openLearn;

// Any page left or opened over a lesson silences it.
onLeave(hushLesson);
onStop(hushLesson);
// The courses and any lesson in hand belonged to the family left behind.
onReset(resetLrn);

export { LEARN_MORE, STEP, registerStep } from './registry';
export { feedback, nextStep, goStep, leaveLesson } from './runner';
