/*
 * Walks through the learning pages as a user would: the front page with its doors and course
 * cards, the skill picker, and a course with its nudge sheet, its word sounds and free talk.
 * learnPage sets up the page with canned server replies and records what is sent, so tests check
 * both the screen and the requests. Opening a page that fetches must be followed by settle(), or
 * the body is read before the reply has been drawn. Several tests end with Back, since each way
 * into a page decides where Back leads.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OPS } from '../../../src/app/core/hooks';
import { openMore } from '../../../src/app/core/more';
import { openCourse } from '../../../src/app/learn/course';
import { openLearn, openSkillPicker } from '../../../src/app/learn/front';
import { LEARN_MORE } from '../../../src/app/learn/registry';
import { lrn, type Course } from '../../../src/app/learn/state';
import { back, playStack } from '../../../src/app/core/play';
import { settle } from '../../support/page';
import { body, learnPage, players, tapText, title } from './fixture';

/**
 * The first ten characters of the ISO text are the UTC date, the same day that todayISO gives.
 */
const TODAY = new Date().toISOString().slice(0, 10);
const sheetBody = () => document.getElementById('sheetBody')!;

// The way back to the More page goes through this hook, so it has to be filled in before a test
// can expect that title.
beforeEach(() => { OPS.openMore = openMore; });
afterEach(() => vi.useRealTimers());

describe('the front page', () => {
  test('no course: no separator, only the two doors; Back is the More page', async () => {
    learnPage(() => ({ body: [] }));
    openLearn();
    await settle();
    expect(body().querySelector('.lrn-sep')).toBeNull();
    expect(Array.from(body().querySelectorAll('.lrn-door-name')).map((n) => n.textContent)).toEqual(['A language', 'A skill']);
    document.getElementById('playBack')!.click();
    expect(title()).toBe('More');
  });

  test('a failed fetch shows its message and no doors', async () => {
    learnPage(() => ({ status: 500, body: { error: 'Down for a nap.' } }));
    openLearn();
    await settle();
    expect(body().querySelector('.page-error')!.textContent).toBe('Down for a nap.');
    expect(body().querySelector('.lrn-door')).toBeNull();
  });

  // Week 2 of 12 is 16.7, shown as 17%. Week 0 still gets 4%, so the bar is never quite empty. A
  // zero streak shows no flame at all, and a course not done today says so in place of its week
  // and theme.
  test.each([
    [{ done_days: [TODAY], streak: 3, week: 2, weeks: 12, this_week: { theme: 'Food' } }, 'Week 2 · Food', '🔥 3', '17%'],
    [{ done_days: ['2000-01-01'], streak: 0, week: 0, weeks: 12 }, 'Not done today', null, '4%'],
  ])('a course card reads %j', async (c, sub, flame, width) => {
    // The title is left empty so that the card has to fall back to the subject.
    learnPage(() => ({ body: [{ id: 'c', kind: 'skill', subject: 'Chess', title: '', ...c }] }));
    openLearn();
    await settle();
    expect(body().querySelector('.lrn-card-title')!.textContent).toBe('Chess');
    expect(body().querySelector('.lrn-card-sub')!.textContent).toBe(sub);
    expect(body().querySelector('.lrn-card-streak')?.textContent ?? null).toBe(flame);
    expect(body().querySelector<HTMLElement>('.lrn-bar-fill')!.style.width).toBe(width);
    expect(body().querySelector('.lrn-sep')).not.toBeNull();
  });

  // The length is judged after trimming: "  C  " is five characters long but counts as one and is
  // refused.
  test.each([['C', false], ['  C  ', false], ['Go', true], ['  Go  ', true]])('the skill %j is %s accepted', (text, ok) => {
    learnPage(() => ({ body: {} }));
    openSkillPicker();
    body().querySelector<HTMLInputElement>('.lrn-skill')!.value = text;
    tapText('Next');
    // A refusal keeps the picker open, while an accepted name becomes the title in its trimmed
    // form.
    expect(title()).toBe(ok ? 'Go' : 'A skill');
    if (!ok) expect(document.getElementById('toast')!.textContent).toBe('Give it a name first.');
  });
});

describe('the course page', () => {
  const base: Course = { id: 'c1', kind: 'language', subject: 'it', title: 'Italian', week: 3, weeks: 12, this_week: { theme: 'Home', words: ['casa', 'porta'] } };

  // A language course speaks its words in its own subject code, but a skill's subject is no
  // language, so its words fall back to English.
  test.each([
    [{ ...base, last_done: TODAY }, 'Done today — go again', 'it'],
    [{ ...base, kind: 'skill', subject: 'Chess' }, 'Today’s lesson', 'en'],
  ])('%#: the main button and the language week words are spoken in', async (c, main, lang) => {
    learnPage(() => ({ body: {} }));
    openCourse(c);
    expect(body().textContent).toContain(main);
    // The course carries only its week and length, so the other three figures show 0 and not a
    // blank.
    expect(Array.from(body().querySelectorAll('.lrn-fig-num')).map((n) => n.textContent)).toEqual(['3/12', '0', '0', '0']);
    tapText('porta');
    await settle();
    expect(players[0].src).toMatch(new RegExp('l=' + lang + '&t=porta$'));
  });

  test('the nudge sheet sends an empty time as 19:30 and keeps an unlisted length', async () => {
    const sent = learnPage(() => ({ body: { ...base, remind_at: '19:30', minutes: 7 } }));
    openCourse({ ...base, minutes: 7 });
    expect(body().querySelector('.set-value')!.textContent).toBe('19:30');
    body().querySelector<HTMLButtonElement>('.lrn-rows .set-row')!.click();
    // Seven minutes is not one of the offered lengths, so no chip is lit. Saving without tapping a
    // chip must send the 7 on unchanged.
    expect(sheetBody().querySelector('.lrn-chip.is-on')).toBeNull();
    sheetBody().querySelector<HTMLInputElement>('.lrn-time')!.value = '';
    tapText('Save', sheetBody());
    await settle();
    expect(sent.at(-1)).toMatchObject({ path: 'learn/set', body: { id: 'c1', remind_at: '19:30', minutes: 7 } });
  });

  test('stopping a course empties the courses and the stack; Back on the front page is then More', async () => {
    // The course list is answered with an empty list, so the front page that follows the stop
    // finds no courses.
    const sent = learnPage((path) => ({ body: path === 'learn/mine' ? [] : {} }));
    lrn.courses = [base];
    openCourse(base);
    body().querySelector<HTMLButtonElement>('.lrn-rows .set-row')!.click();
    tapText('Stop this course', sheetBody());
    await settle();
    expect(sent.find((s) => s.path === 'learn/set')!.body).toMatchObject({ id: 'c1', remove: true });
    expect(title()).toBe('Learn');
    expect(lrn.courses).toEqual([]);
    // Back must not return to the course that was just stopped.
    document.getElementById('playBack')!.click();
    expect(title()).toBe('More');
  });

  test('free talk: a toast and nothing pushed until it is built; once registered, its Back is this course', () => {
    learnPage(() => ({ body: {} }));
    openCourse(base);
    tapText('Just talk for a minute');
    expect(document.getElementById('toast')!.textContent).toBe('This is not ready yet.');
    // An unregistered feature must leave the stack alone, or the next Back would lead to a page
    // that never opened.
    expect(playStack).toHaveLength(0);
    const talked: Course[] = [];
    LEARN_MORE.openFreeTalk = (c) => talked.push(c);
    try {
      tapText('Just talk for a minute');
      expect(talked).toEqual([base]);
      // The registered function only records the course, so another page is opened here to give
      // Back something to leave.
      openLearn();
      back();
      expect(title()).toBe('Italian');
    } finally {
      // The registry is shared by the tests, so it is reset even when an expectation above throws.
      LEARN_MORE.openFreeTalk = null;
    }
  });
});
