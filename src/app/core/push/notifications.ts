// The Notifications page: where a notification can be lost, the chime, and a test to each phone.
import { ringBell, setSoundOn, soundOn } from '../alert';
import { api } from '../envelope';
import { avatarEl } from '../faces';
import { onReset } from '../hooks';
import { tf, tn, tr } from '../i18n';
import { el } from '../kit';
import { plugin } from '../platform';
import { back, playOpen, type Opening } from '../play';
import { state, type Member } from '../state';
import { toast, toastError } from '../toast';
import { listenAndRegister } from './push';

/**
 * How long the toast naming the path through the phone's settings stays up, in milliseconds.
 */
const SETTINGS_PATH_MS = 6000;
/**
 * Caps the joined status and detail of a failed test, in characters, so a long server reply still
 * fits a toast.
 */
const DETAIL_MAX = 200;

const notes = {
  /** Counts drawings, so only the latest one is filled in. */
  drawn: 0,
};

/** This phone's answer: the bridge's, else what registration recorded, else "not-a-phone". */
export async function phoneAnswer(): Promise<string> {
  const pn = plugin('PushNotifications');
  if (!pn) return 'not-a-phone';
  try {
    const r = await pn.checkPermissions();
    // The bridge may answer with an object holding `receive` or with the bare word; null or
    // undefined becomes "unknown".
    return String(r?.receive ?? r ?? 'unknown');
  } catch {
    // What registration recorded can be longer than a permission word, such as "register-failed:
    // …"; `phoneLines` counts anything but "granted" as not showing.
    return state.pushState || 'unknown';
  }
}

/** The phone card's words for an answer. */
export function phoneLines(answer: string): { good: boolean; title: string; line: string } {
  if (answer === 'granted') {
    return { good: true, title: tr('This phone is allowed to show them'), line: tr('If they still do not arrive, send yourself a test below.') };
  }
  return {
    good: false, title: tr('This phone is not showing notifications'),
    line: answer === 'not-a-phone' ? tr('Open the app on your phone to check this.') : tr('Android is blocking them. Turn them on and they will start arriving.'),
  };
}

export function phonesLine(n: number): string {
  return n ? tn(n, '{n} phone', '{n} phones') : tr('none');
}

/** What a test's reply should say, and for how long. */
export function testOutcome(reply: any, name: string): { line: string; ms: number } {
  // A note from the server wins over the results. Without one, the first result that is not ok is
  // told: status 404 with detail "gone" reads "404: gone" and stays 9 seconds.
  if (typeof reply?.note === 'string' && reply.note) return { line: reply.note, ms: 6000 };
  const bad = (Array.isArray(reply?.results) ? reply.results : []).find((r: any) => !r?.ok);
  if (bad) return { line: (String(bad.status ?? '') + ': ' + String(bad.detail ?? '')).slice(0, DETAIL_MAX), ms: 9000 };
  return { line: tf('Sent to {name}. It should arrive now.', { name }), ms: 6000 };
}

export function openNotifications(): void {
  playOpen(tr('Notifications'), (body, opening) => {
    body.appendChild(el('p', 'set-wait', tr('Checking…')));
    void drawNotifications(opening);
  }, back);
}

/**
 * `good` has three states: true and false colour the card, null leaves it neutral for cards that
 * give no verdict.
 */
function card(good: boolean | null, title: string): HTMLElement {
  const c = el('div', 'set-card note-card' + (good === null ? '' : good ? ' is-good' : ' is-bad'));
  c.appendChild(el('p', 'note-title', title));
  return c;
}

function dotLine(good: boolean, label: string, detail?: string): HTMLElement {
  const row = el('div', 'note-line');
  row.append(el('span', 'note-dot' + (good ? ' is-good' : ' is-bad')), el('span', 'note-label', label));
  if (detail) row.appendChild(el('span', 'note-detail', detail));
  return row;
}

/** Draws the page anew, while this opening of it still shows. */
async function drawNotifications(opening: Opening): Promise<void> {
  // A test or a permission request redraws within the same opening, so `opening.shows()` alone
  // would let an older, slower drawing write over a newer one. The number taken here tells them
  // apart, and `still` has to be asked again after each await.
  const mine = ++notes.drawn;
  const still = () => mine === notes.drawn && opening.shows();
  const body = opening.body;
  const answer = await phoneAnswer();
  if (!still()) return;
  body.replaceChildren();
  const words = phoneLines(answer);
  const phone = card(words.good, words.title);
  phone.appendChild(el('p', 'note-sub', words.line));
  // Offered for every answer but "granted" as long as the plugin exists; with "not-a-phone" there
  // is nothing to ask.
  if (!words.good && answer !== 'not-a-phone') {
    const on = el('button', 'btn primary', tr('Turn them on'));
    on.type = 'button';
    on.addEventListener('click', () => void turnOn(opening));
    phone.appendChild(on);
  }
  // These two cards need no server, so they go in before the request and stay on the page when it
  // fails.
  body.appendChild(phone);
  body.appendChild(soundCard());

  let status: any;
  try {
    status = await api('push/status', {});
  } catch {
    return;
  }
  if (!still()) return;
  const server = card(null, tr('The server'));
  server.append(
    dotLine(status?.key === true, tr('Firebase key')),
    dotLine(status?.auth === 'ok', tr('Signed in to Google'), status?.auth === 'ok' ? '' : String(status?.auth ?? '')),
  );
  const phones = card(null, tr('Phones registered'));
  const by = status?.by_member && typeof status.by_member === 'object' ? status.by_member : {};
  // A missing or non-numeric count becomes 0 and a negative one is raised to 0: "2" gives 2,
  // undefined gives 0, -1 gives 0. Members the server leaves out still get a line, with a red dot
  // and "none".
  for (const p of state.people) phones.appendChild(personLine(opening, p, Math.max(0, Number(by[p.id]) || 0)));
  body.append(server, phones);
}

function soundCard(): HTMLElement {
  const c = card(null, tr('Sound'));
  c.appendChild(el('p', 'note-sub', tr('The chime that plays when a message arrives while you are in the app.')));
  const row = el('div', 'note-sound');
  const sw = el('button', 'switch');
  sw.type = 'button';
  sw.setAttribute('role', 'switch');
  sw.setAttribute('aria-label', tr('Sound'));
  sw.appendChild(el('span', 'switch-knob'));
  const label = el('span', 'note-label');
  // Reads the setting back instead of assuming the click took, so the switch and its label show
  // what is actually held.
  const paint = () => {
    sw.setAttribute('aria-checked', String(soundOn()));
    label.textContent = soundOn() ? tr('On') : tr('Off');
  };
  paint();
  sw.addEventListener('click', () => {
    setSoundOn(!soundOn());
    paint();
    if (soundOn()) ringBell();
  });
  const hear = el('button', 'btn small', tr('Hear it'));
  hear.type = 'button';
  hear.addEventListener('click', () => {
    // The setting is on only for the length of this call and then goes back to what it was, so the
    // switch needs no repaint.
    const was = soundOn();
    setSoundOn(true);
    ringBell();
    setSoundOn(was);
  });
  row.append(sw, label, hear);
  c.appendChild(row);
  return c;
}

function personLine(opening: Opening, p: Member, n: number): HTMLElement {
  const row = el('div', 'note-line note-person');
  const name = p.name || tr('Someone');
  row.append(el('span', 'note-dot' + (n ? ' is-good' : ' is-bad')), avatarEl(p, 'sm'), el('span', 'note-label', name), el('span', 'note-detail', phonesLine(n)));
  const test = el('button', 'btn small', tr('Test'));
  test.type = 'button';
  test.addEventListener('click', async () => {
    // Disabled until the reply or the error is in, so a second tap cannot send another test
    // meanwhile.
    test.disabled = true;
    test.textContent = tr('Sending…');
    try {
      const out = testOutcome(await api('push/test', { to: p.id }), name);
      toast(out.line, out.ms);
    } catch (e) {
      toastError(e, 6000);
    }
    test.disabled = false;
    test.textContent = tr('Test');
    // Reads the permission and the registered phones again after the test, whether it worked or
    // failed; it draws nothing if this opening has ended.
    void drawNotifications(opening);
  });
  row.appendChild(test);
  return row;
}

async function turnOn(opening: Opening): Promise<void> {
  const pn = plugin('PushNotifications');
  const settingsPath = () => toast(tr('Settings → Apps → Tovira → Notifications.'), SETTINGS_PATH_MS);
  try {
    // Were the plugin missing, this would throw into the catch below, which shows the settings
    // path like any other failure here.
    const r = await pn!.requestPermissions();
    const answer = String(r?.receive ?? r ?? '');
    // Kept because `phoneAnswer` falls back on it when the permission check fails.
    state.pushState = answer;
    if (answer === 'granted') {
      // The listeners are added once per run, so coming here again only repeats the channel and
      // the registration. "Done." waits for `register` to resolve.
      await listenAndRegister(pn!);
      toast(tr('Done.'));
    } else {
      const app = plugin('App');
      if (app && typeof app.openSettings === 'function') await app.openSettings();
      else settingsPath();
    }
  } catch {
    settingsPath();
  }
  // Draws anew after every outcome, so the phone card follows the permission as it now stands.
  void drawNotifications(opening);
}

// Nothing of the family left behind is filled in late.
onReset(() => { notes.drawn++; });
