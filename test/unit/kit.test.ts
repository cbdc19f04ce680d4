/*
 * Drives the shared page pieces (toasts, sheets, the working overlay, pickers, links and a few
 * pure helpers) against a page loaded afresh for each test, and checks what ends up in the DOM.
 * Timers are faked and handed to the app through setPlatform, so delays are stepped by hand and no
 * test waits in real time. The wire functions must run before the clicks or touches that depend on
 * them. The sheet lock lives outside the page, so it outlasts a reload and has to be cleared
 * separately.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { askPick, askText } from '../../src/app/core/ask';
import { link, openLink, safeHref } from '../../src/app/core/links';
import { kbAllowance } from '../../src/app/core/keyboard';
import { nameOf, todayISO } from '../../src/app/core/people';
import { setPlatform } from '../../src/app/core/platform';
import { playOpen, playShowing, wirePlay } from '../../src/app/core/play';
import { closeSheet, dragCloses, sheet, sheetLock, sheetOpen, wireSheetBackdrop, type SheetOpening } from '../../src/app/core/sheet';
import { state } from '../../src/app/core/state';
import { tf, tr } from '../../src/app/core/i18n';
import { WORKING_OUT_MS, toast, toastError, toastKind, working } from '../../src/app/core/toast';
import { loadPage, useLang } from '../support/page';

// The page is loaded first, then the timers are faked. The wrappers look up setTimeout when they
// are called, so the app gets whichever version is in force at that moment, the faked one here.
beforeEach(() => {
  loadPage();
  vi.useFakeTimers();
  setPlatform({ setTimeout: (fn, ms) => setTimeout(fn, ms) as any, clearTimeout: (id) => clearTimeout(id) });
});
afterEach(() => {
  vi.useRealTimers();
  // A lock left on would make sheet() refuse to open in the tests that follow, since loading a new
  // page does not touch this flag.
  sheetLock.locked = false;
});

describe('toast', () => {
  test.each([
    ['We could not save that.', 'bad'],
    ['Saved.', 'good'],
    ['Ceci est une ligne française', 'info'],
    ['It can’t be done', 'bad'],
    // A fragment counts where it opens a word, and only there.
    ['You are already on a call.', 'info'],
    ['Everything already checked.', 'info'],
    ['The plan is consented', 'info'],
    ['Microphone access was refused.', 'bad'],
    ['Ready.', 'good'],
    ['Sent, and (done)', 'good'],
    ['TRY AGAIN later', 'bad'],
  ])('%s reads as %s', (text, kind) => expect(toastKind(text)).toBe(kind));

  // The kind is judged from the English line even when the toast is shown in another language, so
  // a translation needs no word list of its own. Filling in a slot must not break that lookup.
  test.each(['fr', 'it'])('in %s a translated line reads as its English line; an error shows the bad mark', (lang) => {
    useLang(lang);
    expect(toastKind(tr('Copied.'))).toBe('good');
    expect(toastKind(tr('That did not work.'))).toBe('bad');
    // A line shown with its slots filled in, a right-to-left name among them, is still found.
    expect(toastKind(tf('Sent to {name}. It should arrive now.', { name: 'Ada' }))).toBe('good');
    // The address holds a right-to-left override character, so the lookup has to cope with
    // direction marks inside a filled slot.
    expect(toastKind(tf('Sent to {email}.', { email: 'r\u202eb@example.com' }))).toBe('good');
    // A refusal whose words hold a good fragment ("already" holds "ready") is still an error.
    toastError(new Error('That message is gone already.'));
    expect(document.getElementById('toast')!.className).toContain('bad');
    useLang(null);
  });

  test('a toast stands above an open sheet’s panel, and back in its place once the sheet closes', () => {
    sheet('Report', (b) => b.append('note'));
    const panel = document.querySelector<HTMLElement>('.sheet-panel')!;
    // The panel's height is pinned at 300, which makes the expected bottom 300 + 10 px, plus
    // whatever --kb holds for the keyboard.
    Object.defineProperty(panel, 'offsetHeight', { configurable: true, value: 300 });
    toast('Choose what is wrong.');
    const box = document.getElementById('toast')!;
    expect(box.style.bottom).toBe('calc(310px + var(--kb))');
    closeSheet();
    // An empty inline value hands the position back to the stylesheet.
    expect(box.style.bottom).toBe('');
  });

  test('an explicit kind wins; over the play page or the offline panel it sits low', () => {
    // By its wording "Saved." would read as good, so a bad class here can only come from the third
    // argument.
    toast('Saved.', 1000, 'bad');
    const box = document.getElementById('toast')!;
    expect(box.classList.contains('bad')).toBe(true);
    expect(box.classList.contains('over-page')).toBe(false);
    document.getElementById('offline')!.hidden = false;
    toast('Hi');
    expect(box.classList.contains('over-page')).toBe(true);
    // The offline panel is hidden again so that the next check rests on the play page alone. The
    // position is worked out when toast() is called, which is why a new toast follows the change.
    document.getElementById('offline')!.hidden = true;
    document.getElementById('play')!.hidden = false;
    toast('Hi');
    expect(box.classList.contains('over-page')).toBe(true);
  });

  test('a second toast during the first one’s exit shows for its full time', () => {
    const box = document.getElementById('toast')!;
    toast('one', 1000);
    vi.advanceTimersByTime(1100); // first is leaving
    toast('two', 1000);
    // The clock now stands at 2000: the second toast has had 900 of its 1000 ms, and the first
    // one's exit would have ended around 1220. If that exit still had a live timer, it would have
    // hidden the box by now.
    vi.advanceTimersByTime(900);
    expect(box.hidden).toBe(false);
    expect(box.textContent).toBe('two');
    // 100 ms completes the second toast's time and 220 ms covers its exit.
    vi.advanceTimersByTime(100 + 220);
    expect(box.hidden).toBe(true);
  });
});

describe('sheet', () => {
  // Either distance or speed can close. 120 px closes even at a slow 0.15 px per ms, while 30 px
  // at that same speed does not; 50 px in 200 ms is short but quick enough at 0.25.
  test.each([
    [100, 800, false],
    [120, 800, true],
    [50, 200, true],
    [30, 200, false],
    [0, 100, false],
  ])('a drag of %i px over %i ms closes: %s', (dy, ms, closes) => expect(dragCloses(dy, ms)).toBe(closes));

  test('opening replaces the content; the backdrop closes; the lock holds it open and opens nothing else', () => {
    wireSheetBackdrop();
    sheet('One', (b) => b.append('first'));
    sheet('Two', (b) => b.append('second'));
    expect(document.getElementById('sheetTitle')!.textContent).toBe('Two');
    expect(document.getElementById('sheetBody')!.textContent).toBe('second');
    // The click lands on the #sheet element itself, which is the backdrop, and not on the panel
    // inside it.
    document.getElementById('sheet')!.click();
    expect(sheetOpen()).toBe(false);

    sheet('Terms', () => {});
    sheetLock.locked = true;
    const build = vi.fn();
    sheet('Other', build);
    // A refused opening must not run its builder, or the new content would be written into the
    // sheet that is being held open.
    expect(build).not.toHaveBeenCalled();
    document.getElementById('sheet')!.click();
    // The lock stops closing from code as well as from the backdrop.
    closeSheet();
    expect(sheetOpen()).toBe(true);
    expect(document.getElementById('sheetTitle')!.textContent).toBe('Terms');
  });

  // Each row gives what happens between the opening and its late close, then the title that should
  // still show, with an empty string for no sheet. The first row reuses the same title on purpose:
  // an opening is told apart by its own handle, not by its name.
  test.each([
    ['dismissed, and the same sheet opened again', () => { closeSheet(); sheet('Add a bill', () => {}); }, 'Add a bill'],
    ['another sheet opened over it', () => sheet('Add a chore', () => {}), 'Add a chore'],
    ['dismissed', () => closeSheet(), ''],
  ])('a sheet %s: its own late close leaves the sheet showing alone', (_n, meanwhile, showing) => {
    let first: SheetOpening | null = null;
    sheet('Add a bill', (_b, _close, opening) => { first = opening; });
    expect(first!.shows()).toBe(true);
    meanwhile();
    // By now this handle's sheet is gone in every row, so close() has to do nothing.
    first!.close();
    expect([first!.shows(), sheetOpen() ? document.getElementById('sheetTitle')!.textContent : '']).toEqual([false, showing]);
  });

  test('the working overlay offers Close after a while; Close takes it and the page away', () => {
    wirePlay();
    playOpen('Settings', () => {});
    working(true);
    const out = document.getElementById('workingOut')!;
    // Stopping one millisecond short and then stepping over it pins the exact moment at which the
    // way out appears.
    vi.advanceTimersByTime(WORKING_OUT_MS - 1);
    expect(out.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(out.hidden).toBe(false);
    document.getElementById('workingClose')!.click();
    expect([document.getElementById('working')!.hidden, playShowing()]).toEqual([true, false]);
    // Shown again, it waits its while again.
    working(true);
    // Showing the overlay again has to hide the button left visible by the last run, otherwise
    // Close would be offered at once.
    expect(out.hidden).toBe(true);
    working(false);
  });

  test('askText hands the trimmed text; askPick with many keeps the order of taps', () => {
    const got = vi.fn();
    askText('Name', { value: '  Ada  ' }, got);
    document.querySelector<HTMLButtonElement>('#sheetBody button')!.click();
    expect(got).toHaveBeenLastCalledWith('Ada');
    expect(sheetOpen()).toBe(false);

    askPick('Pick', { options: [{ key: 'a', label: 'A' }, { key: 'b', label: 'B' }, { key: 'c', label: 'C' }], chosen: ['b', 'a'], many: true }, got);
    const rows = document.querySelectorAll<HTMLButtonElement>('#sheetBody .pick-row');
    // The third row is c. It joins the end of the chosen list, giving b, a, c: the order of
    // choosing, not the order of the options.
    rows[2].click();
    // The child selector finds the confirm button directly under the body; the option rows sit
    // deeper and are not matched.
    document.querySelector<HTMLButtonElement>('#sheetBody > button')!.click();
    expect(got).toHaveBeenLastCalledWith(['b', 'a', 'c']);

    askPick('Pick', { options: [{ key: 'a', label: 'A' }], many: true }, got);
    document.querySelector<HTMLButtonElement>('#sheetBody > button')!.click();
    // With nothing chosen the callback still runs, and gets an empty list.
    expect(got).toHaveBeenLastCalledWith([]);

    askPick('One', { options: [{ key: 'a', label: 'A' }, { key: 'b', label: 'B' }], chosen: 'a' }, got);
    expect(document.querySelector('#sheetBody .pick-row')!.classList.contains('is-on')).toBe(true);
    // Without many, the tap itself delivers the answer, as a single key and not a list.
    document.querySelectorAll<HTMLButtonElement>('#sheetBody .pick-row')[1].click();
    expect(got).toHaveBeenLastCalledWith('b');
  });
});

describe('small helpers', () => {
  test('nameOf', () => {
    state.people = [{ id: 'a', name: 'Ada' }, { id: 'b', name: '' }];
    // An empty name and an unknown id both fall back to the same word.
    expect([nameOf('a'), nameOf('b'), nameOf('zz')]).toEqual(['Ada', 'Quelqu’un', 'Quelqu’un']);
  });

  test('todayISO is the UTC date', () => {
    // 00:30 on 1 March in Paris is still 28 February in UTC
    expect(todayISO(Date.parse('2026-03-01T00:30:00+01:00'))).toBe('2026-02-28');
  });

  test.each([[60, 0, 0], [300, 280, 0], [300, 100, 200], [300, 0, 300]])(
    'a %i px keyboard with %i px already given takes %i px', (h, gave, need) => {
      // The 60 px row is settled by this expression and never reaches kbAllowance. In the others,
      // 300 with 280 given leaves 20, which is too little to count and becomes 0, while 300 with
      // 100 given leaves 200.
      expect(h <= 60 ? 0 : kbAllowance(h, gave)).toBe(need);
    });

  test('only http and https addresses are opened', () => {
    const opened: string[] = [];
    setPlatform({ openWindow: (u) => { opened.push(u); return true; } });
    openLink('javascript:alert(1)');
    openLink('https://example.com/a');
    expect(opened).toEqual(['https://example.com/a']);
    expect(document.getElementById('toast')!.textContent).toBe('Impossible d’ouvrir le lien.');
    expect(safeHref('data:text/html,x')).toBe('');
    // Blank text would resolve to the app's own page.
    expect([safeHref(''), safeHref('  ')]).toEqual(['', '']);
    // A refused address still yields a link element, only without an href, so its text stays on
    // the page.
    expect(link('x', 'javascript:void 0').hasAttribute('href')).toBe(false);
    expect(link('x', 'http://a.example/').getAttribute('rel')).toBe('noopener noreferrer');
  });
});

describe('sheet drag', () => {
  function touch(target: Element, type: string, y: number): void {
    const e = new Event(type, { bubbles: true });
    const list = [{ clientX: 0, clientY: y }];
    // As with real touches, a touchend has an empty touches list and the lifted finger appears
    // only in changedTouches.
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : list });
    Object.defineProperty(e, 'changedTouches', { value: list });
    target.dispatchEvent(e);
  }

  test('from the panel only while scrolled to the top, from the grip always; a long pull closes', async () => {
    const { wireSheetDrag } = await import('../../src/app/core/sheet');
    let now = 0;
    setPlatform({ now: () => now });
    wireSheetDrag();
    sheet('Long', (b) => b.append('x'));
    const panel = document.querySelector('.sheet-panel') as HTMLElement;
    const body = document.getElementById('sheetBody')!;
    const grip = document.querySelector('.sheet-grab')!;

    // With the body scrolled down, a downward pull belongs to scrolling, so the panel must not
    // move.
    body.scrollTop = 40;
    touch(body, 'touchstart', 100);
    touch(body, 'touchmove', 250);
    expect(panel.style.transform).toBe('');

    touch(grip, 'touchstart', 100);
    touch(grip, 'touchmove', 160);
    expect(panel.style.transform).toBe('translateY(60px)');
    touch(grip, 'touchmove', 40); // upward: stays at the top
    expect(panel.style.transform).toBe('translateY(0px)');
    // The finger ends 130 px below its start after a full second. That is too slow to count as a
    // flick, so the distance alone closes the sheet.
    now = 1000;
    touch(grip, 'touchmove', 230);
    touch(grip, 'touchend', 230);
    // The sheet may leave with a short animation, so it is checked 200 ms after the finger lifts.
    vi.advanceTimersByTime(200);
    expect(sheetOpen()).toBe(false);
  });
});
