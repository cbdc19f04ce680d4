/*
 * Exercises the recipe feature at three depths: the plain functions that format facts, times and
 * addresses, the recipe page drawn from a fake server's replies, and the cooking player with its
 * countdown, pictures and reading aloud. Clock, intervals, vibration and audio are swapped through
 * setPlatform, so a test moves `time.now`, calls the collected `ticks` by hand and then reads
 * `played` and `vibrated`. Those lists are shared by the tests and emptied before each one, while
 * the page and the app state are rebuilt.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CFG } from '../../../../src/app/core/config';
import { playClose } from '../../../../src/app/core/play';
import { setPlatform } from '../../../../src/app/core/platform';
import { resetState, state } from '../../../../src/app/core/state';
import '../../../../src/app/household/recipes';
import { openSteps, stp } from '../../../../src/app/household/recipes/player';
import { lookItUp, openRecipe } from '../../../../src/app/household/recipes/recipe';
import { clock, pictureHref, readRecipe, recipeFacts, sayUrl, secondsLeft, stepWords } from '../../../../src/app/household/recipes/rules';
import { fakeServer, loadPage, settle, useLang } from '../../../support/page';

/**
 * Not put back between tests, which only ever add to it. Assertions must therefore rest on time
 * elapsed, not on the absolute value.
 */
const time = { now: 1_700_000_000_000 };
const ticks: (() => void)[] = [];
const played: { src: string; paused: boolean }[] = [];
const vibrated: unknown[] = [];

beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  state.me = { id: 'm1', name: 'Ada', lang: 'it' };
  ticks.length = 0;
  played.length = 0;
  vibrated.length = 0;
  setPlatform({
    now: () => time.now,
    // The id is the list's new length, so the first is 1 and an id is never falsy. Callback `id`
    // sits at index `id - 1`.
    setInterval: (fn) => { ticks.push(fn); return ticks.length; },
    // A cleared slot gets an empty function instead of being removed. Removing it would shift
    // later callbacks away from the ids already handed out.
    clearInterval: (id) => { if (id) ticks[id - 1] = () => {}; },
    vibrate: (p) => { vibrated.push(p); },
    audio: (src?: string) => {
      // Starts paused and flips with play and pause, so `played` shows which sound is running.
      // Listeners are dropped, so no sound ever reports its end.
      const a = { src: src || '', paused: true, play: () => { a.paused = false; return Promise.resolve(); }, pause: () => { a.paused = true; }, addEventListener: () => {} };
      played.push(a);
      return a as unknown as HTMLAudioElement;
    },
  });
});
afterEach(() => {
  // The player keeps its state in a module, outside the page that loadPage rebuilds. Closing here
  // ends it, so a running countdown does not reach the next test.
  playClose();
  localStorage.clear();
});

/**
 * Step 2 alone has a reason and a time, so timer tests must press Next first. Its 1.5 minutes make
 * a countdown of 90 seconds.
 */
const METHOD = [
  { n: 1, do: 'Chop the onion', why: '' },
  { n: 2, do: 'Fry it', why: 'Soft, not brown', minutes: 1.5 },
  { n: 3, do: 'Serve', why: '' },
];
const RECIPE = readRecipe({ have: true, id: 'd1', title: 'Stew', minutes: 1, ingredients: [{ name: 'onion', qty: '2' }], method: METHOD }, 'Stew');

describe('recipe rules', () => {
  // One of something reads in the singular and a zero gives no line. The last row has two method
  // entries but counts '1 step', because an entry with empty words is not a step.
  test.each([
    [{ minutes: 1, ingredients: [{ name: 'a' }], method: [{ n: 1, do: 'x' }] }, ['1 minute', '1 thing', '1 step']],
    [{ minutes: 0, ingredients: [], method: [] }, []],
    [{ minutes: 45, ingredients: [{ name: 'a' }, { name: 'b' }], method: [{ n: 1, do: 'x' }, { n: 2, do: '' }] }, ['45 minutes', '2 things', '1 step']],
  ])('facts of %j', (reply, lines) => {
    expect(recipeFacts(readRecipe({ have: true, ...reply }, 'T')).map((f) => f.line)).toEqual(lines);
  });

  test.each([[600, '10:00'], [90, '1:30'], [60, '1:00'], [9, '0:09'], [0, '0:00'], [-4, '0:00']])('clock(%s) is %s', (s, face) => {
    expect(clock(s)).toBe(face);
  });

  // Part seconds round up: 60,000 − 59,001 leaves 999 ms, which still shows 1, and 90,000 − 500
  // leaves 89.5 s, which shows 90. Zero thus appears once the end is reached, and a clock far past
  // it stays at 0 instead of going negative.
  test.each([[60_000, 0, 60], [60_000, 59_001, 1], [60_000, 59_999, 1], [60_000, 60_000, 0], [60_000, 600_000, 0], [90_000, 500, 90]])(
    'ends at %s, now %s: %s seconds left', (end, now, left) => {
      expect(secondsLeft(end, now)).toBe(left);
    });

  test('the spoken address is form-encoded in order, with no token; a step is read with its reason', () => {
    CFG.apiBase = 'http://127.0.0.1:9/';
    CFG.appKey = 'k1';
    // The `&` inside the words must become %26, or it would end the `t` value early. The slash
    // closing the base address is not doubled.
    expect(sayUrl('Fry it. Soft & brown?', 'fr')).toBe('http://127.0.0.1:9/say?k=k1&t=Fry+it.+Soft+%26+brown%3F&l=fr');
    expect([stepWords(RECIPE.method[0]), stepWords(RECIPE.method[1])]).toEqual(['Chop the onion', 'Fry it. Soft, not brown']);
  });

  // A path from the server is joined to the base and a full https address is kept as it is. The
  // `javascript:` and `data:` rows give an empty string, so neither reaches an image.
  test.each([
    ['/dish-art/d1/0.svg', 'http://127.0.0.1:9/dish-art/d1/0.svg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['', ''],
  ])('the picture %j loads from %j', (art, href) => {
    CFG.apiBase = 'http://127.0.0.1:9/';
    expect(pictureHref(art)).toBe(href);
  });
});

describe('the recipe page', () => {
  test('a dish never written offers to write it, then draws it in place; an ingredient of spaces looks nothing up', async () => {
    const sent = fakeServer((path, body) => {
      // `make` separates the two requests for one path: opening the page sends false and learns
      // nothing is written, the button sends true and gets the dish.
      if (path === 'dish/recipe') return { body: body.make ? { have: true, id: 'd1', title: 'Stew', ingredients: [{ name: 'onion', qty: '2', unit: '' }] } : { have: false } };
      return { body: { art: '' } };
    });
    openRecipe('Stew');
    await settle();
    expect(document.querySelector('#playBody .empty-main')!.textContent).toBe('Nobody has written this one down yet.');
    [...document.querySelectorAll<HTMLButtonElement>('#playBody button')].find((b) => b.textContent === 'Get the recipe')!.click();
    await settle();
    expect(document.getElementById('playTitle')!.textContent).toBe('Recipe');
    expect(document.querySelector('#playBody .recipe-cover')).toBeNull();
    expect(document.querySelector('#playBody .recipe-how')).toBeNull();
    // The reply has neither minutes nor method, so the ingredient count is the one fact left.
    expect([...document.querySelectorAll('#playBody .recipe-fact')].map((f) => f.textContent)).toEqual(['1 thing']);
    expect(sent.filter((s) => s.path === 'dish/recipe').map((s) => s.body.make)).toEqual([false, true]);
    lookItUp('   ');
    await settle();
    expect(document.getElementById('toast')!.hidden).toBe(true);
    // The real word does raise a toast, which shows that the silence after the blank one came from
    // its being blank.
    lookItUp('onion');
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Could not open the search.');
  });

  test('an empty method is a failure and the button can be pressed again', async () => {
    fakeServer((path) => ({ body: path === 'dish/recipe' ? { have: true, id: 'd1', title: 'Stew', method: [] } : { art: '' } }));
    openRecipe('Stew');
    await settle();
    const how = [...document.querySelectorAll<HTMLButtonElement>('#playBody button')].find((b) => b.textContent === 'Show me how')!;
    how.click();
    // Read before settle, while the request is still out. This is the state that keeps a second
    // press from asking again.
    expect([how.disabled, how.textContent]).toEqual([true, 'Working it out…']);
    await settle();
    expect([how.disabled, how.textContent]).toEqual([false, 'Show me how']);
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Could not break it into steps.');
  });
});

describe('the cooking player', () => {
  // Searches the page afresh at each call, since moving between steps redraws the buttons. The
  // label must match exactly.
  const button = (line: string) => [...document.querySelectorAll<HTMLButtonElement>('#playBody button')].find((b) => b.textContent === line)!;

  test('the countdown is worked out from the clock: a page asleep for minutes wakes to the end, which rings once', async () => {
    fakeServer(() => ({ body: { art: '' } }));
    openSteps(RECIPE);
    button('Next').click();
    expect(document.querySelector('#playBody .step-leave')!.textContent).toBe('Leave it 1.5 minutes');
    button('Start the timer').click();
    const face = () => document.querySelector('#playBody .step-clock')!.textContent;
    expect(face()).toBe('1:30');
    // One second off 90 leaves 89, shown as 1:29.
    time.now += 1000;
    ticks.forEach((t) => t());
    expect(face()).toBe('1:29');
    // One tick after a long sleep, as a hidden page gets.
    time.now += 10 * 60_000;
    ticks.forEach((t) => t());
    // The second round checks that a finished countdown does not ring again: `vibrated` must hold
    // a single pattern.
    ticks.forEach((t) => t());
    expect(face()).toBe('Time is up.');
    expect(vibrated).toEqual([[300, 150, 300]]);
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Time is up.');
  });

  test('Back is off on the first step, Done on the last stays with its toast and stops the clock where it stood', async () => {
    fakeServer(() => ({ body: { art: '' } }));
    // Numbering the second step 7 shows where the two figures come from: the first is the step's
    // own `n`, the second the length of the method, hence 'Step 7 of 2'.
    openSteps({ ...RECIPE, method: [RECIPE.method[0], { ...RECIPE.method[1], n: 7 }] });
    expect(button('Back').disabled).toBe(true);
    expect(document.querySelector('#playBody .step-count')!.textContent).toBe('Step 1 of 2');
    button('Next').click();
    expect(document.querySelector('#playBody .step-count')!.textContent).toBe('Step 7 of 2');
    button('Start the timer').click();
    time.now += 5000;
    ticks.forEach((t) => t());
    button('Done').click();
    // Five seconds ran before Done, so 90 − 5 leaves 1:25. These five come after it and must not
    // count.
    time.now += 5000;
    ticks.forEach((t) => t());
    expect(document.querySelector('#playBody .step-clock')!.textContent).toBe('1:25');
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('That is the whole dish. Well done.');
    // `at` is an index from zero, so 1 is the last of two steps.
    expect(stp!.at).toBe(1);
  });

  test('a step’s picture that answers after the cook moved on is never shown; the next picture is asked for at once', async () => {
    CFG.apiBase = 'http://127.0.0.1:9';
    const waiting: ((art: string) => void)[] = [];
    // Each request hangs until the test answers it; `waiting[i]` answers the request at `sent[i]`.
    const sent = fakeServer(() => new Promise((ok) => { waiting.push((art) => ok({ body: { art } })); }));
    openSteps(RECIPE);
    await settle();
    expect(sent.map((s) => s.body.n)).toEqual([1, 2]);
    button('Next').click();
    await settle();
    // A step asks for its own picture and the one after it. Opening gives 1 and 2; Next gives 2
    // and 3, so step 2 is asked for twice.
    expect(sent.map((s) => s.body.n)).toEqual([1, 2, 2, 3]);
    waiting[0]('/dish-art/d1/1.svg');
    await settle();
    expect(document.querySelector('#playBody .step-pic')).toBeNull();
    expect(document.querySelector<HTMLElement>('#playBody .step-wait')!.hidden).toBe(false);
    // Index 2 is the request made on arriving at step 2. The earlier one for the same step, index
    // 1, stays unanswered.
    waiting[2]('/dish-art/d1/2.svg');
    await settle();
    expect(document.querySelector<HTMLImageElement>('#playBody .step-pic')!.src).toBe('http://127.0.0.1:9/dish-art/d1/2.svg?v=2');
  });

  test('reading again starts afresh in my language; closing the page stops the countdown and the reading', async () => {
    fakeServer(() => ({ body: { art: '' } }));
    openSteps(RECIPE);
    button('Read it to me').click();
    button('Read it to me').click();
    // The second press pauses the first sound and starts a new one, so two readings never overlap.
    expect(played.map((a) => a.paused)).toEqual([true, false]);
    // The language comes from the member, set to 'it', although the page itself is in English.
    expect(played[1].src).toContain('&l=it');
    button('Next').click();
    button('Start the timer').click();
    playClose();
    expect(stp).toBeNull();
    expect(played[1].paused).toBe(true);
    // Ten minutes is well past the 90 seconds, so a countdown that survived the closing would have
    // rung here.
    time.now += 600_000;
    ticks.forEach((t) => t());
    expect(vibrated).toEqual([]);
  });
});
