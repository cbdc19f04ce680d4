// The course page: the streak, the figures, this week's words, today's lesson and the settings.
import { api } from '../core/envelope';
import { LANG, tf, tn, tr } from '../core/i18n';
import { el } from '../core/kit';
import { platform } from '../core/platform';
import { back, playNow, playOpen, playStack } from '../core/play';
import { closeSheet, sheet } from '../core/sheet';
import { toast, toastError, working } from '../core/toast';
import { setRow } from '../core/ask';
import { button, choiceChips, figure, streakStrip } from './bits';
import { openLearn, readCourses } from './front';
import { MINUTES } from './langs';
import { LEARN_MORE } from './registry';
import { courseName, nudgeTime, num, todayISO } from './rules';
import { resendResults, startToday } from './runner';
import { speak } from './speech';
import { lrn, type Course } from './state';

/** The settings rows' icons: a clock for the nudge, a calendar for the week ahead. */
const ROW_ICON = { nudge: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7.5V12l3 2', week: 'M4 6.5h16V20H4zM4 10.5h16M8.5 3.5v4M15.5 3.5v4' };

/** The language a course's words are spoken in. */
export function courseLang(c: Course): string {
  // Only a language course with a subject speaks in that subject's language; any other course
  // falls back to the app's own.
  return c.kind === 'language' && c.subject ? String(c.subject) : LANG;
}

/** Opens free talk, with this course's page to come back to. */
export function talkFor(c: Course): void {
  // The entry is filled in from elsewhere, so it can be unset; the learner then gets a short
  // message and the page stack is left alone.
  const talk = LEARN_MORE.openFreeTalk;
  if (!talk) {
    toast(tr('This is not ready yet.'), undefined, 'info');
    return;
  }
  // Pushed before the talk opens, so the way back is already on the stack when the talk page takes
  // over.
  playStack.push(() => openCourse(c));
  talk(c);
}

/**
 * Also serves as the redraw: the page is built once from `c` and does not follow later changes, so
 * saving the settings calls this again with the new course.
 */
export function openCourse(c: Course): void {
  lrn.course = c;
  playOpen(courseName(c), (body) => drawCourse(body, c), back);
}

function drawCourse(body: HTMLElement, c: Course): void {
  const hero = el('img', 'lrn-hero-pic');
  hero.src = 'art/hero-learn.jpg';
  hero.alt = '';
  body.append(hero, streakStrip(c));
  // `lrn.unsent` is shared by all courses, so the ids are compared to keep one course's unsent
  // lesson off another's page.
  if (lrn.unsent && lrn.unsent.course.id === c.id) body.appendChild(unsentCard());
  const figs = el('div', 'lrn-figs');
  // A best run of 0 gives way to the current streak: with best 0 and streak 3 the figure shows 3.
  figs.append(
    figure(num(c.week) + '/' + num(c.weeks), tr('week')),
    figure(num(c.minutes_total), tn(num(c.minutes_total), 'minute', 'minutes')),
    figure(num(c.spoken_total), tr('spoken')),
    figure(num(c.best_streak) || num(c.streak), tr('best run')),
  );
  body.appendChild(figs);
  // The plan is optional, and null also has the type 'object', so both tests are needed before its
  // fields are read.
  const tw = c.this_week;
  if (tw && typeof tw === 'object') {
    const card = el('div', 'lrn-week');
    card.append(el('span', 'lrn-week-n', tf('Week {n}', { n: num(c.week) })), el('h3', 'lrn-week-theme', String(tw.theme ?? '')));
    if (tw.goal) card.appendChild(el('p', 'lrn-week-goal', String(tw.goal)));
    // Anything but a list counts as no words, and a longer list is cut to its first ten.
    const words = Array.isArray(tw.words) ? tw.words.slice(0, 10) : [];
    if (words.length) {
      const row = el('div', 'lrn-chips');
      for (const w of words) row.appendChild(button(String(w), 'lrn-chip word', () => void speak(String(w), courseLang(c))));
      card.appendChild(row);
    }
    body.appendChild(card);
  }
  // Having finished today changes only the button's label; the lesson can still be started again.
  // The day comes from the platform's clock and must match `last_done` character for character.
  const done = c.last_done === todayISO(platform.now());
  body.append(
    button(done ? tr('Done today — go again') : tr('Today’s lesson'), 'btn primary wide lrn-go-btn', () => void startToday(c)),
    button(tr('Just talk for a minute'), 'btn wide lrn-talk-btn', () => talkFor(c)),
  );
  const rows = el('div', 'set-card lrn-rows');
  setRow(rows, { icon: ROW_ICON.nudge, label: tr('Daily nudge'), value: nudgeTime(c.remind_at), go: () => askSettings(c) });
  // Without a plan for next week the row is left out, so the nudge row stands alone.
  const nw = c.next_week;
  if (nw && typeof nw === 'object') {
    setRow(rows, { icon: ROW_ICON.week, label: tr('Next week'), value: String(nw.theme ?? ''), go: () => sheet(tr('What comes next'), (sb) => {
      sb.appendChild(el('h3', 'lrn-week-theme', String(nw.theme ?? '')));
      if (nw.goal) sb.appendChild(el('p', 'lrn-week-goal', String(nw.goal)));
      sb.appendChild(el('p', 'sheet-hint', tr('Five finished days move you on. No rushing it.')));
    }) });
  }
  body.appendChild(rows);
}

/** A lesson whose results the server did not take yet says so, and sends them on a tap. */
function unsentCard(): HTMLElement {
  const box = el('div', 'lrn-unsent');
  box.append(el('p', 'lrn-unsent-line', tr('Your last lesson is not saved yet.')), button(tr('Send it again'), 'btn primary', () => void resendResults()));
  return box;
}

/**
 * Choices stay in this sheet until Save is tapped: the time is read from its input at that moment,
 * the minutes from `form`. Closing the sheet any other way changes nothing on the course.
 */
function askSettings(c: Course): void {
  sheet(tr('Daily nudge'), (body) => {
    const time = el('input', 'field lrn-time');
    time.type = 'time';
    time.value = nudgeTime(c.remind_at);
    time.setAttribute('aria-label', tr('Daily nudge'));
    // Only a missing or null value becomes 10; a stored 0 would be kept, which `||` would have
    // turned into 10.
    const form = { minutes: c.minutes === undefined || c.minutes === null ? 10 : c.minutes };
    // A time input that has been cleared reads as '', so Save then sends 19:30 rather than an
    // empty time.
    body.append(
      el('p', 'sheet-hint', tr('A push, every day, until today is done.')),
      time,
      el('h3', 'lrn-q', tr('How long a day?')),
      choiceChips(MINUTES.map((m) => ({ value: m as unknown, label: tf('{n} min', { n: m }) })), form.minutes, (v) => { form.minutes = v as number; }),
      button(tr('Save'), 'btn primary wide', () => void saveSettings(c, time.value || '19:30', form.minutes)),
      button(tr('Stop this course'), 'btn ghost danger wide', () => void stopCourse(c)),
    );
  });
}

/**
 * `opening` is taken before the request, so after the wait it can tell whether the page the
 * learner saved from is still the one showing. A failed request ends with a message and no redraw.
 */
async function saveSettings(c: Course, remind: string, minutes: unknown): Promise<void> {
  closeSheet();
  const opening = playNow();
  working(true, tr('Saving…'));
  let reply: unknown;
  try {
    reply = await api('learn/set', { id: c.id, remind_at: remind, minutes });
  } catch (e) {
    working(false);
    toastError(e);
    return;
  }
  working(false);
  // `readCourses` takes a list, so the single reply is wrapped in one. When it yields no course,
  // the page reopens with the old `c`.
  if (opening.shows()) openCourse(readCourses([reply])[0] || c);
}

/**
 * Removal goes through the same `learn/set` call as the settings, with `remove` in place of new
 * values. Local state is touched only once the server has accepted it, so a failure leaves the
 * course as it was.
 */
async function stopCourse(c: Course): Promise<void> {
  closeSheet();
  const opening = playNow();
  working(true, tr('Stopping…'));
  try {
    await api('learn/set', { id: c.id, remove: true });
  } catch (e) {
    working(false);
    toastError(e);
    return;
  }
  working(false);
  // The held list still contains the stopped course, so it is dropped here, ahead of the `shows`
  // check: this must happen even when the learner has already moved to another page.
  lrn.courses = null;
  // Results waiting for the stopped course go with it, while those of a different course stay to
  // be sent.
  if (lrn.unsent?.course.id === c.id) lrn.unsent = null;
  if (!opening.shows()) return;
  // Entries on the stack may reopen the stopped course, as the one pushed by `talkFor` does, so it
  // is emptied before the front page opens.
  playStack.length = 0;
  openLearn();
}
