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
