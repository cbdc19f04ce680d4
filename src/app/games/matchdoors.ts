// The matches between members put their doors in place: the chat's games button, the ladder pages'
// "Play someone at home", the shelf's list, notification taps and the live frames.
import { OPS, onFrame, onReset, onSocketUp } from '../core/hooks';
import { askWho, inviteFromChat, paintMatches } from './matchlist';
import { forgetMatch, onMatchFrame, openMatch, refreshMatch } from './matchpage';
import { onShelfTop } from './shelf';
import { onVersus } from './versus';

OPS.openMatch = openMatch;
OPS.inviteFromChat = inviteFromChat;
onVersus(askWho);
onShelfTop(paintMatches);
onFrame('match', onMatchFrame);
// Frames sent while the socket was down are lost: the match on screen asks for its record again.
onSocketUp(() => void refreshMatch());
onReset(forgetMatch);
