// The iPhone's system call screen, reached through the native bridge: a call rung there by the
// VoIP push is answered, declined and muted through the same logic as in the app.
import { api } from '../../core/envelope';
import { tr } from '../../core/i18n';
import { plugin, platform, type Plugin } from '../../core/platform';
import { isBlocked } from '../../core/safety';
import { state } from '../../core/state';
import { chatConnect } from '../socket';
import { answerCall, endCall, hushTheirPhone, signal } from './call';
import { setMuted } from './media';
import { paintCall } from './screen';
import { callLive, vc } from './state';

/** The bridge's name for the system call screen. */
export const CALL_KIT = 'CallKit';
export const OFFER_WAIT_MS = 250;
export const OFFER_TRIES = 40;

const kit = {
  /** The listeners were added; once per run of the app. */
  listening: false,
};

/** Tests: as at load. */
export function resetCallKit(): void {
  kit.listening = false;
}

function registerToken(token: unknown): void {
  if (typeof token !== 'string' || !token) return;
  api('device/register', { token, platform: 'ios-voip' }).catch(() => {});
}

function listen(ck: Plugin, event: string, fn: (data: any) => void): void {
  try {
    ck.addListener?.(event, (data: any) => {
      try { fn(data && typeof data === 'object' ? data : {}); } catch (e) { console.error(e); }
    });
  } catch { /* that event is not offered */ }
}

/** Called on every boot: the listeners once, the token every time. */
export function watchCallKit(): void {
  const ck = plugin(CALL_KIT);
  if (!ck) return;
  if (!kit.listening) {
    kit.listening = true;
    listen(ck, 'incoming', onIncoming);
    listen(ck, 'answered', onAnswered);
    listen(ck, 'ended', onEnded);
    listen(ck, 'muted', onMuted);
    listen(ck, 'token', (d) => registerToken(d.token));
  }
  if (typeof ck.register === 'function') {
    try {
      Promise.resolve(ck.register()).then((r: any) => registerToken(r?.token)).catch(() => {});
    } catch { /* ignored */ }
  }
}

function onIncoming(d: Record<string, unknown>): void {
  const id = typeof d.id === 'string' ? d.id : '';
  if (!id) return;
  const caller = typeof d.caller === 'string' ? d.caller : '';
  // The call in hand is not disturbed; a caller who is nobody here, or blocked, is not let in.
  const stranger = !!caller && (!state.people.some((p) => p.id === caller) || isBlocked(caller));
  if ((callLive() && vc.id !== id) || stranger) {
    tellCallKitItEnded(id);
    return;
  }
  if (callLive()) return;
  vc.id = id;
  if (caller) vc.peer = caller;
  vc.kind = d.video === true ? 'video' : 'voice';
  vc.role = 'callee';
  chatConnect();
}

/** Answered on the system screen: answer once the offer is here, giving up after 10 s. */
function onAnswered(): void {
  const id = vc.id;
  if (!id) return;
  let tries = 0;
  const look = () => {
    if (vc.id !== id) return;
    if (vc.state === 'in' && vc.offer) {
      void answerCall();
      return;
    }
    if (vc.state === 'live') return;
    if (++tries >= OFFER_TRIES) {
      endCall(tr('That call did not come through.'));
      return;
    }
    vc.kitWait = platform.setTimeout(look, OFFER_WAIT_MS);
  };
  platform.clearTimeout(vc.kitWait);
  look();
}

function onEnded(d: Record<string, unknown>): void {
  if (!callLive()) return;
  if (d.reason === 'declined') signal({ event: 'decline' });
  else if (vc.state !== 'in') {
    // Ending a call in hand there ends it on the other phone too, as Hang up does here.
    signal({ event: 'hangup' });
    hushTheirPhone();
  }
  endCall();
}

function onMuted(d: Record<string, unknown>): void {
  if (typeof d.muted !== 'boolean' || !vc.local) return;
  setMuted(d.muted);
  paintCall();
}

/** Every call that ends, whoever ended it, is ended on the system screen too. */
export function tellCallKitItEnded(id: string): void {
  const ck = plugin(CALL_KIT);
  if (!ck || typeof ck.endCall !== 'function' || !id) return;
  try {
    Promise.resolve(ck.endCall({ id })).catch(() => {});
  } catch { /* ignored */ }
}
