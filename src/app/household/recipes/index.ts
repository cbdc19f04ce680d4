// Recipes and the cooking player: the Week opens a dish's recipe, the play page stops the player.
import { onLeave, onStop } from '../../core/hooks';
import { HOUSE_OPS } from '../ops';
import { closePlayer } from './player';
import { openRecipe } from './recipe';

HOUSE_OPS.openRecipe = openRecipe;
onStop(closePlayer);
onLeave(closePlayer);
