// Eating out puts its list and its "Find places" in the Week's hooks.
import { onReset } from '../../core/hooks';
import { HOUSE_OPS } from '../ops';
import { eat, findPlaces, refreshPlaces } from './places';

HOUSE_OPS.refreshPlaces = () => void refreshPlaces();
HOUSE_OPS.findPlaces = () => void findPlaces();
onReset(() => { eat.asked++; });
