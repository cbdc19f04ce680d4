// The top bar: the family outside the chat; inside it, the conversation's person or faces.
import { chatView } from './chatview';
import { avatarEl, familyName, paintAvatar } from './faces';
import { tr } from './i18n';
import { byId, el } from './kit';
import { state, type Member } from './state';
import { activeView } from './tabs';

/** What the bar shows, from the situation it is painted in. */
export interface HeaderLayout {
  back: boolean;
  /** My face and the settings button. */
  tools: boolean;
  brand: boolean;
  /** The person in the other person's block, or none to hide it. */
  peer: Member | null;
  calls: boolean;
  /** The stack of all the others' faces. */
  stack: boolean;
}

/** Everyone but me (everyone while I am not known yet). */
export function othersOf(people: Member[], me: Member | null): Member[] {
  return me ? people.filter((p) => p.id !== me.id) : people.slice();
}

/** The conversation's partner: the person `with` names, when they are still among the people. */
export function partnerOf(people: Member[], withId: string): Member | null {
  return (withId && people.find((p) => p.id === withId)) || null;
}

export function headerLayout(chatTab: boolean, entered: boolean, others: Member[], partner: Member | null): HeaderLayout {
  const pair = others.length === 1;
  if (!chatTab) return { back: false, tools: true, brand: true, peer: null, calls: false, stack: false };
  if (!entered) {
    return pair
      ? { back: false, tools: true, brand: false, peer: others[0], calls: false, stack: false }
      : { back: false, tools: true, brand: true, peer: null, calls: false, stack: false };
  }
  if (partner) return { back: true, tools: false, brand: false, peer: partner, calls: true, stack: false };
  return { back: true, tools: false, brand: true, peer: null, calls: pair, stack: !pair };
}

function show(id: string, on: boolean): void {
  const e = byId(id);
  if (e) e.hidden = !on;
}

/** Draws the whole top bar from the family, the people and the chat's state. */
export function paintHeader(): void {
  paintAvatar(byId('meAv'), state.me, 'sm');
  const title = byId('appTitle');
  if (title) title.textContent = familyName();
  const others = othersOf(state.people, state.me);
  const chatTab = activeView() === 'chat';
  const partner = partnerOf(state.people, chatView.with);
  const at = headerLayout(chatTab, chatView.entered, others, partner);
  show('chatBack', at.back);
  show('meBtn', at.tools);
  show('settingsBtn', at.tools);
  show('brandBlock', at.brand);
  show('peerBlock', !!at.peer);
  show('callVideo', at.calls);
  show('callVoice', at.calls);
  const backBtn = byId('chatBack');
  if (backBtn) {
    backBtn.setAttribute('aria-label', tr('All chats'));
    backBtn.onclick = () => chatView.backToChats();
  }
  byId('meBtn')?.setAttribute('aria-label', tr('Your photo'));
  const peer = byId('peerBlock');
  if (peer) peer.onclick = () => chatView.backToChats();
  if (at.peer) {
    paintAvatar(byId('peerAv'), at.peer, 'md');
    const name = byId('peerName');
    if (name) name.textContent = at.peer.name || tr('Someone');
  } else {
    // Out of sight, yet no one of a conversation left (or a family left) stays written in the page.
    byId('peerName')?.replaceChildren();
    byId('peerAv')?.replaceChildren();
  }
  paintPresence();
}

/** The stack of faces: the first three, then one face counting the rest. */
export function paintStack(people: Member[]): void {
  const box = byId('peerStack');
  if (!box) return;
  box.replaceChildren();
  box.hidden = !people.length;
  for (const p of people.slice(0, 3)) {
    const face = avatarEl(p, 'xs');
    face.title = p.name || '';
    face.classList.toggle('is-here', chatView.online.has(p.id));
    box.appendChild(face);
  }
  if (people.length > 3) box.appendChild(el('span', 'av av-xs av-more', '+' + (people.length - 3)));
}

/** What the presence line says of the other person in a family of two. */
export function presenceOf(otherId: string): 'typing' | 'here' | 'away' | 'reconnecting' {
  if (chatView.typing.has(otherId)) return 'typing';
  if (chatView.online.has(otherId)) return 'here';
  return chatView.live ? 'away' : 'reconnecting';
}

/** Redraws only the presence part: the line under the other person, or the family room's faces. */
export function paintPresence(): void {
  const others = othersOf(state.people, state.me);
  const sub = byId('peerSub');
  if (others.length !== 1) {
    if (sub) { sub.replaceChildren(); sub.className = 'peer-sub'; }
    // Headed like the family room also when the private partner is no longer among the people.
    const room = activeView() === 'chat' && chatView.entered && !partnerOf(state.people, chatView.with);
    paintStack(room ? others : []);
    return;
  }
  paintStack([]);
  if (!sub) return;
  const now = presenceOf(others[0].id);
  sub.className = 'peer-sub' + (now === 'typing' ? ' is-typing' : now === 'here' ? ' is-live' : '');
  if (now === 'typing') {
    const dots = el('span', 'typing-dots');
    dots.append(el('i'), el('i'), el('i'));
    sub.replaceChildren(tr('typing'), dots);
  } else if (now === 'here') {
    sub.replaceChildren(el('span', 'live-dot'), tr('Here now'));
  } else {
    sub.textContent = now === 'away' ? tr('Away from the app') : tr('Reconnecting…');
  }
}
