// The lesson runner: today's lesson fetched, one step at a time under its bar, Back through the
// steps, the leave sheet, and the end with the results sent, the score ring and the streak.
import { api } from '../core/envelope';
import { tc, tf, tn, tr } from '../core/i18n';
import { el } from '../core/kit';
import { platform } from '../core/platform';
import { back, playNow, playOpen, playStack } from '../core/play';
import { sheet } from '../core/sheet';
import { toast, toastError, working } from '../core/toast';
import { button, figure, scoreRing, streakStrip } from './bits';
import { openCourse, talkFor } from './course';
import { openLearn, readCourses } from './front';
import { stepFor } from './registry';
import { cardsOf, endLine, endMinutes, held, lessonScore, milestone, num, saidWell } from './rules';
import { hushLesson } from './speech';
import { lrn, type Card, type Course, type Item, type Lesson, type Results } from './state';

/** A lesson record from a reply: its items always a list of records. */
export function readLesson(reply: any): Lesson | null {
  if (!reply || typeof reply !== 'object' || reply.id === undefined || reply.id === null) return null;
  const items = Array.isArray(reply.items) ? reply.items.map((i: unknown) => (i && typeof i === 'object' ? i : {})) : [];
  return { ...reply, id: String(reply.id), items };
}

export async function startToday(course: Course): Promise<void> {
  const opening = playNow();
  working(true, tr('Getting today ready…'));
  let reply: any;
  try {
    reply = await api('learn/today', { id: course.id });
  } catch (e) {
    working(false);
    if (opening.shows()) toastError(e);
    return;
  }
  working(false);
  // The course page was left while asking: nothing is drawn over what shows now.
  if (!opening.shows()) return;
  const lesson = readLesson(reply);
  if (!lesson) {
    toast(tr('That did not work.'));
    return;
  }
  lrn.lesson = lesson;
  lrn.course = readCourses([lesson.course])[0] || course;
  Object.assign(lrn, { at: 0, marks: [], scores: [], startedAt: platform.now(), spoken: 0 });
  drawStep();
}

function lessonTitle(): string {
  const t = lrn.lesson?.title;
  return typeof t === 'string' && t.trim() ? t : tr('Today');
}

export function drawStep(): void {
  const lesson = lrn.lesson;
  if (!lesson) return;
  const items = lesson.items;
  if (lrn.at >= items.length) {
    void lessonDone();
    return;
  }
  const at = lrn.at;
  playOpen(lessonTitle(), (body, opening) => {
    body.appendChild(stepBar(items.length, at));
    const area = el('div', 'step-area');
    area.dataset.kind = String(items[at].t ?? '');
    body.appendChild(area);
    // A step moves the lesson on once, and only while it is the step on screen.
    const finish = (score: number, card?: Card | null) => {
      if (!opening.shows() || lrn.at !== at) return;
      nextStep(score, card);
    };
    const item: Item = items[at];
    stepFor(item.t)!(area, item, finish);
  }, () => (at > 0 ? goStep(at - 1) : leaveLesson()));
}

function stepBar(count: number, at: number): HTMLElement {
  const bar = el('div', 'step-bar');
  for (let i = 0; i < count; i++) {
    const seg = el('button', 'step-seg' + (i < at ? ' done' : i === at ? ' here' : ''));
    seg.type = 'button';
    seg.setAttribute('aria-label', tf('Step {n}', { n: i + 1 }));
    if (i < at) seg.addEventListener('click', () => goStep(i));
    else seg.disabled = true;
    bar.appendChild(seg);
  }
  return bar;
}

export function goStep(n: number): void {
  const items = lrn.lesson?.items || [];
  hushLesson();
  lrn.at = Math.max(0, Math.min(items.length - 1, Math.round(num(n))));
  drawStep();
}

export function nextStep(score: number, card?: Card | null): void {
  lrn.scores[lrn.at] = held(score);
  lrn.marks[lrn.at] = card || null;
  lrn.at++;
  hushLesson();
  drawStep();
}

export function leaveLesson(): void {
  hushLesson();
  if (!lrn.scores.some((s) => typeof s === 'number')) {
    back();
    return;
  }
  sheet(tr('Leave this?'), (body, close) => {
    body.append(
      el('p', 'sheet-hint', tr('Nothing is lost — today is still here when you come back.')),
      button(tr('Leave'), 'btn primary wide', () => { close(); back(); }),
      button(tr('Keep going'), 'btn ghost wide', close),
    );
  });
}

/** The answer box of the choice steps, its Continue brought into view. */
export function feedback(host: HTMLElement, right: boolean, why: unknown, onNext: () => void): HTMLElement {
  const box = el('div', 'answer-box ' + (right ? 'good' : 'bad'));
  box.appendChild(el('h3', 'answer-head', right ? tr('That is it.') : tr('Not quite.')));
  if (why !== undefined && why !== null && String(why)) box.appendChild(el('p', 'answer-why', String(why)));
  const go = button(tr('Continue'), 'btn primary wide', onNext);
  box.appendChild(go);
  host.appendChild(box);
  try { go.scrollIntoView({ block: 'nearest', behavior: 'smooth' }); } catch { /* not offered */ }
  return box;
}

/** What the lesson in hand sends when it ends. */
export function resultsOf(): Results {
  const seconds = Math.round((platform.now() - lrn.startedAt) / 1000);
  return {
    id: lrn.lesson?.id || '', score: lessonScore(lrn.scores), seconds, spoken: Math.round(lrn.spoken), cards: cardsOf(lrn.marks),
  };
}

export async function lessonDone(): Promise<void> {
  const before = lrn.course as Course;
  const results = resultsOf();
  lrn.unsent = { course: before, results };
  const opening = playNow();
  const after = await sendResults();
  if (!opening.shows()) return;
  drawEnd(before, after, results);
}

/** Sends the results kept; gives the course after them, or none when the server did not take them. */
async function sendResults(): Promise<Course | null> {
  const kept = lrn.unsent;
  if (!kept) return null;
  working(true, tr('Saving…'));
  let reply: unknown;
  try {
    reply = await api('learn/finish', { ...kept.results });
  } catch (e) {
    working(false);
    toastError(e);
    return null;
  }
  working(false);
  if (lrn.unsent === kept) lrn.unsent = null;
  return readCourses([reply])[0] || kept.course;
}

/** Sends again the results the server did not take; the course page or end page then shows them. */
export async function resendResults(): Promise<void> {
  const kept = lrn.unsent;
  if (!kept) return;
  const onEnd = !!document.querySelector('.lrn-end');
  const opening = playNow();
  const after = await sendResults();
  if (!after || !opening.shows()) return;
  if (onEnd) drawEnd(kept.course, after, kept.results);
  else openCourse(after);
}

function toCourse(c: Course): void {
  playStack.length = 0;
  playStack.push(openLearn);
  openCourse(c);
}

/** The end page: the course after the lesson, or before it when the results are not in yet. */
function drawEnd(before: Course, after: Course | null, r: Results): void {
  const c = after || before;
  lrn.course = c;
  playOpen(tr('Done'), (body) => {
    const page = el('div', 'lrn-end');
    const top = el('div', 'lrn-end-top');
    top.append(scoreRing(r.score), el('p', 'lrn-end-line', tr(endLine(r.score))));
    const figs = el('div', 'lrn-figs');
    const [run, minutes, well] = [num(c.streak) || 1, endMinutes(r.seconds), saidWell(r.cards)];
    // Each label under a count takes the count's number ("1 jour", "2 jours").
    figs.append(
      figure('🔥 ' + run, tc(run, 'day run')),
      figure(minutes, tn(minutes, 'minute', 'minutes')),
      figure(well, tc(well, 'said well')),
    );
    page.append(top);
    if (!after) {
      const box = el('div', 'lrn-unsent');
      box.append(el('p', 'lrn-unsent-line', tr('Your results are not saved yet.')), button(tr('Send it again'), 'btn primary', () => void resendResults()));
      page.appendChild(box);
    }
    page.append(figs, streakStrip(c));
    const m = after ? milestone(c.streak) : null;
    if (m) page.appendChild(el('p', 'lrn-milestone', tn(m, '{n} day without missing one. That is the whole game.', '{n} days without missing one. That is the whole game.')));
    if (after && num(c.week) > num(before.week)) {
      page.appendChild(el('p', 'lrn-next', tf('Week {n} from here — {theme}', { n: num(c.week), theme: c.this_week?.theme || '' })));
    }
    page.append(
      button(tr('Talk for another minute'), 'btn wide', () => talkFor(c)),
      button(tr('That is enough for today'), 'btn primary wide', () => toCourse(c)),
    );
    body.appendChild(page);
  }, () => toCourse(c));
}
