// Core's own pages and alerts register themselves here.
import { primeBell, wireHeadsUp } from './alert';
import { OPS, onWire } from './hooks';
import { openMore } from './more';
import { wirePlay } from './play';
import './safety';
import { START_STEPS } from './shell';

OPS.openMore = openMore;
onWire(wirePlay);
START_STEPS.wireHeadsUp = wireHeadsUp;
START_STEPS.primeBell = primeBell;

// Settings, families, the family page, notifications and the update check.
import './settings/icons';
import { openFamily } from './family/family';
import { registerForPush } from './push/push';
import { checkForUpdate } from './push/update';
import { openMe } from './settings/me';
import { openSettings } from './settings/settings';
OPS.openMe = openMe;
OPS.openSettings = openSettings;
OPS.openFamily = openFamily;
onWire(() => void registerForPush());
START_STEPS.checkForUpdate = () => void checkForUpdate();
