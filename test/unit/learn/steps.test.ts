/*
 * Draws each kind of lesson step alone, taps it as a learner would, and checks the score and card
 * it finishes with. A step gets its area, its item and a finish action; it shows its result first
 * and finishes only on a further tap. The later groups cover plain pages, which finish with 100,
 * and the card shown after a spoken attempt, which is given a judgement directly without any
 * recording. Lines that are spoken can be read from the fake players' addresses.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { STEP } from '../../../src/app/learn/registry';
import { showSaid, readJudgement } from '../../../src/app/learn/say';
import type { Item } from '../../../src/app/learn/state';
import { settle } from '../../support/page';
import { body, learnPage, players, stepArea, tapText } from './fixture';

/** Draws one step kind into the play page's body; gives what its finish action heard. */
function draw(item: Item) {
  const done: { score: number; card: unknown }[] = [];
  // A kind with no entry in the registry is drawn as a reading page. A card left out is noted as
  // null, so the two ways of giving none compare equal.
  const area = stepArea((a) => (STEP[item.t!] || STEP.read)(a, item, (score, card) => done.push({ score, card: card ?? null })));
  return { area, done };
}

const option = (area: HTMLElement, text: string) => Array.from(area.querySelectorAll('button')).find((b) => b.textContent === text)!;

beforeEach(() => { learnPage(() => ({ body: {} })); });
afterEach(() => vi.useRealTimers());

describe('choice steps', () => {
  // The answer is the position of the right option, here sent as text: '1' is Merci.
  const pick = { t: 'pick', q: 'Thank you?', options: ['Pardon', 'Merci', 'Bonsoir'], answer: '1', why: 'Said all day.' };
  // One wrong tap still allows a second try, worth 60. The second wrong tap ends the question with
  // 0 and shows the right option.
  test.each([
    [['Merci'], 100],
    [['Pardon', 'Merci'], 60],
    [['Pardon', 'Bonsoir'], 0],
  ])('pick tapped %j scores %i', (taps, score) => {
    const { area, done } = draw(pick);
    for (const t of taps) option(area, t).click();
    expect(option(area, 'Merci').classList.contains('right')).toBe(true);
    expect(area.querySelector('.answer-why')!.textContent).toBe('Said all day.');
    tapText('Continue', area);
    expect(done).toEqual([{ score, card: null }]);
  });

  // The choice is compared without regard to case, so VOUDRAIS is right, yet the gap is filled
  // with the item's own spelling.
  test.each([
    [['VOUDRAIS'], 100, true],
    [['voudrai', 'VOUDRAIS'], 60, true],
    [['voudrai', 'vouloir'], 0, false],
  ])('gap chosen %j scores %i; the answer fills the gap and the sentence is spoken', (taps, score, right) => {
    const { area, done } = draw({ t: 'gap', before: 'Je ', answer: 'voudrais', after: ' un café.', options: ['VOUDRAIS', 'voudrai', 'vouloir'] });
    for (const t of taps) option(area, t).click();
    expect(area.querySelector('.gap-hole')!.textContent).toBe('voudrais');
    expect(area.querySelector('.answer-box')!.classList.contains(right ? 'good' : 'bad')).toBe(true);
    // The whole sentence is spoken, joined from the part before, the answer and the part after,
    // also when the choice was wrong.
    expect(decodeURIComponent(players.at(-1)!.src)).toContain('t=Je voudrais un café.');
    tapText('Continue', area);
    expect(done).toEqual([{ score, card: null }]);
  });

  test('a gap without options offers the answer alone', () => {
    const { area } = draw({ t: 'gap', before: 'A ', answer: 'b', after: '' });
    expect(Array.from(area.querySelectorAll('.lrn-chip')).map((c) => c.textContent)).toEqual(['b']);
  });

  test('listen plays its line 320 ms after it is drawn, and one tap decides', () => {
    vi.useFakeTimers();
    const { area, done } = draw({ t: 'listen', fr: 'À bientôt !', en: 'See you soon', options: ['Good night', 'See you soon'], answer: 1 });
    // No player exists before the line starts, so counting players shows the delay: none at 300
    // ms, one at 330.
    vi.advanceTimersByTime(300);
    expect(players).toHaveLength(0);
    vi.advanceTimersByTime(30);
    expect(players).toHaveLength(1);
    expect(area.querySelector('.listen-play')!.classList.contains('live')).toBe(true);
    option(area, 'Good night').click();
    // This tap comes after the question is decided. If it counted, the score would not be 0.
    option(area, 'See you soon').click();
    expect(area.querySelector('.answer-why')!.textContent).toBe('À bientôt ! — See you soon');
    tapText('Continue', area);
    expect(done).toEqual([{ score: 0, card: null }]);
  });
});

describe('building a line', () => {
  // The pieces carry no full stop and the line does, yet they match. A right line gives a card for
  // later practice, with said false because it was tapped and not spoken; a wrong one gives no
  // card.
  test.each([
    [['Je', 'voudrais', 'un', 'café'], ['Je', 'voudrais', 'un', 'café'], 100, { front: 'Je voudrais un café.', ok: true, said: false }],
    [['Je', 'voudrais', 'un', 'café'], ['voudrais', 'Je', 'un', 'café'], 0, null],
  ])('pieces %j put as %j score %i', (pieces, taps, score, card) => {
    const { area, done } = draw({ t: 'build', en: 'I would like a coffee', fr: 'Je voudrais un café.', pieces });
    const check = option(area, 'Check');
    expect(check.disabled).toBe(true);
    // A piece that has been used stays in the tray but hidden, so it must be skipped when looking
    // for the next one.
    for (const t of taps) Array.from(area.querySelectorAll<HTMLButtonElement>('.build-tray .build-piece')).find((b) => !b.hidden && b.textContent === t)!.click();
    option(area, 'Check').click();
    expect(area.querySelector('.answer-why')?.textContent ?? '').toBe(score ? '' : 'Je voudrais un café.');
    tapText('Continue', area);
    expect(done).toEqual([{ score, card }]);
  });

  test('a piece taken back from the line returns to the tray, and nothing moves after Check', () => {
    // The item has no pieces, so they come from the words of the line.
    const { area } = draw({ t: 'build', en: 'x', fr: 'a b' });
    const tray = () => Array.from(area.querySelectorAll<HTMLButtonElement>('.build-tray .build-piece')).filter((b) => !b.hidden).map((b) => b.textContent);
    Array.from(area.querySelectorAll<HTMLButtonElement>('.build-tray .build-piece')).find((b) => b.textContent === 'a')!.click();
    expect(tray()).toEqual(['b']);
    area.querySelector<HTMLButtonElement>('.build-line .build-piece')!.click();
    // Sorted because the order in the tray is not what is being tested.
    expect(tray().sort()).toEqual(['a', 'b']);
    // One piece is enough to make Check available, even when the line is not complete.
    area.querySelector<HTMLButtonElement>('.build-tray .build-piece')!.click();
    option(area, 'Check').click();
    area.querySelector<HTMLButtonElement>('.build-line .build-piece')!.click();
    // A tap before Check would have sent the piece back; now it must stay where it is.
    expect(area.querySelectorAll('.build-line .build-piece')).toHaveLength(1);
  });
});

describe('pages', () => {
  // A picture is shown for a path on the app's own site and left out for an address elsewhere. The
  // unknown kind falls back to a reading page.
  test.each([
    [{ t: 'read', title: 'Polite', text: 'Say please.', art: '/art/lesson/cafe.jpg' }, 'Got it', 'Say please.', true],
    [{ t: 'do', task: 'Order a coffee.', why: 'It sticks.', art: 'https://elsewhere.example/x.jpg' }, 'I’ll do it', 'It sticks.', false],
    [{ t: 'hologram', body: 'Shown as a page.' }, 'Got it', 'Shown as a page.', false],
  ])('%j finishes with 100 and no card', (item, go, words, art) => {
    const { area, done } = draw(item);
    expect(area.querySelector('.step-body')!.textContent).toBe(words);
    expect(!!area.querySelector('.lesson-art img')).toBe(art);
    tapText(go, area);
    expect(done).toEqual([{ score: 100, card: null }]);
  });

  test('a lesson picture that fails to load is taken away', () => {
    const { area } = draw({ t: 'read', body: 'x', art: '/art/none.jpg' });
    // The failure is sent by hand, and the whole frame has to go, not only the image.
    area.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(area.querySelector('.lesson-art')).toBeNull();
  });
});

describe('a judged attempt', () => {
  // 70 is the lowest score that passes. '250' is read as a number and held at 100, and a score
  // that is not a number becomes 0. The verdict falls back to a standard line when the reply has
  // none.
  test.each([
    [{ score: 70 }, 'Continue', 'That is it.', true, 70],
    [{ score: 69, verdict: 'Close.' }, 'Move on', 'Close.', false, 69],
    [{ score: '250' }, 'Continue', 'That is it.', true, 100],
    [{ score: 'loud' }, 'Move on', 'Nearly.', false, 0],
  ])('%j offers %s', (reply, go, verdict, ok, score) => {
    const host = document.createElement('div');
    body().replaceChildren(host);
    const done: unknown[] = [];
    const again = vi.fn();
    showSaid(host, { fr: 'Bonjour' }, 'bonjour', readJudgement(reply), 'fr', (s, c) => done.push([s, c]), again);
    expect(host.querySelector('.said-verdict')!.textContent).toBe(verdict);
    expect(host.querySelector('.said-heard')!.textContent).toBe('“bonjour”');
    expect(host.querySelector('.said-card')!.classList.contains(ok ? 'good' : 'bad')).toBe(true);
    tapText('Say it again', host);
    // Trying again calls its own action and does not finish the step, so done holds one entry at
    // the end.
    expect(again).toHaveBeenCalledOnce();
    tapText(go, host);
    expect(done).toEqual([[score, { front: 'Bonjour', ok, said: true }]]);
  });

  test('missed words: the first six as chips, each spoken slowly', async () => {
    const host = document.createElement('div');
    body().replaceChildren(host);
    // Seven missed words with nothing heard: the seventh gets no chip, and the line quoting what
    // was heard is left out.
    showSaid(host, { fr: 'x' }, '', readJudgement({ score: 10, missed: ['a', 'b', 'c', 'd', 'e', 'f', 'g'], note: 'Slower.' }), 'it', () => {}, () => {});
    const chips = Array.from(host.querySelectorAll<HTMLButtonElement>('.lrn-chip'));
    expect(chips.map((c) => c.textContent)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(host.querySelector('.said-heard')).toBeNull();
    chips[2].click();
    await settle();
    // The chip speaks its own word in the course's language, at the slow speed.
    expect(players.at(-1)!.src).toMatch(/l=it&t=c&slow=1$/);
  });
});
