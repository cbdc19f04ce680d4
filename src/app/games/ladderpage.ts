// A game's ladder page: its hero, the climb so far, and the twenty rungs in their four stages.
import { tf, tr } from '../core/i18n';
import { ICON, el, icon } from '../core/kit';
import { playOpen } from '../core/play';
import { toast } from '../core/toast';
import { loadLadder, resendRungs, topOf } from './ladder';
import { STAGES, TOP_RUNG, ladderFill, openRung, rungOf, rungState, rungSub, stageDone, stageShut, type Rung } from './rungs';
import { openGames, tilePic } from './shelf';

const PADLOCK = 'M7.5 11V8a4.5 4.5 0 0 1 9 0v3M5.5 11h13v9.5h-13zM12 15v2';

/** The ladder page of a game; `start` runs a rung, `onVersus` (when given) plays someone at home. */
export function openLadder(game: string, title: string, sub: string, art: string, start: (rung: Rung) => void, onVersus?: () => void): void {
  playOpen(tr(title), (body, opening) => {
    const hero = el('div', 'gm-hero');
    const words = el('div', 'gm-hero-words');
    words.append(el('h2', 'gm-hero-title', tr(title)), el('p', 'gm-hero-line', tr(sub)));
    hero.append(tilePic(art, 'gm-hero-pic'), words);
    body.appendChild(hero);
    if (onVersus) {
      const vs = el('button', 'btn primary wide gm-versus', tr('Play someone at home'));
      vs.type = 'button';
      vs.addEventListener('click', onVersus);
      body.appendChild(vs);
    }
    // The slot holds a placeholder, so the hero and the versus button are usable before the
    // progress arrives. A failed fetch still resolves with whatever is held, so the placeholder
    // gives way to a ladder then too.
    const slot = el('div', 'gm-ladder');
    slot.appendChild(el('p', 'gm-looking', tr('Looking…')));
    body.appendChild(slot);
    void loadLadder().then(() => {
      // The reply may land after the player has moved on, so the page is asked whether it still
      // shows before anything is drawn.
      if (opening.shows()) paintLadder(slot, game, start);
    });
    // A win the server has not heard of goes again now, not only with the next game; its climb is drawn.
    void resendRungs().then((heard) => {
      // Redrawn only when the server took a kept win, since that may have raised the top the first
      // drawing used.
      if (heard && opening.shows()) paintLadder(slot, game, start);
    });
  }, openGames);
}

/** Draws the climb and the rungs of a game into a slot of the page. */
export function paintLadder(slot: HTMLElement, game: string, start: (rung: Rung) => void): void {
  // Emptying the slot first lets both callers paint the same one, in either order, without
  // doubling the rungs.
  slot.replaceChildren();
  // Read from the shared ladder record at this moment and 0 when nothing is held, so a later climb
  // shows only after another paint.
  const top = topOf(game);
  const open = openRung(top);
  const head = el('div', 'gm-climb');
  const words = el('div', 'gm-climb-words');
  // With a top of 7 the count reads 7/20; at the last rung the line stops naming an open one.
  words.append(
    el('span', 'gm-climb-count', Math.min(top, TOP_RUNG) + '/' + TOP_RUNG),
    el('span', 'gm-climb-line', top >= TOP_RUNG ? tr('Nothing left to unlock.') : tf('Rung {n} is open.', { n: open })),
  );
  const bar = el('div', 'gm-bar');
  const fill = el('div', 'gm-bar-fill');
  fill.style.width = ladderFill(top) + '%';
  bar.appendChild(fill);
  head.append(words, bar);
  slot.appendChild(head);
  STAGES.forEach((stage, i) => {
    // Stages count from 1 here while the array counts from 0.
    const s = i + 1;
    const box = el('section', 'gm-stage' + (stageShut(s, top) ? ' is-shut' : ''));
    const h = el('div', 'gm-stage-head');
    h.append(el('h3', 'gm-stage-name', tr(stage.name, 'stage')), el('span', 'gm-stage-count', stageDone(s, top) + '/5'));
    box.append(h, el('p', 'gm-stage-line', tr(stage.line)));
    // Five rungs to a stage: stage 2 runs from (2 - 1) * 5 + 1 = 6 to 2 * 5 = 10.
    for (let n = (s - 1) * 5 + 1; n <= s * 5; n++) box.appendChild(rungButton(game, n, top, open, start));
    slot.appendChild(box);
  });
}

function rungButton(game: string, n: number, top: number, open: number, start: (rung: Rung) => void): HTMLButtonElement {
  const rung = rungOf(game, n);
  // Fixed for the life of this button: both its look and its click go by the top it was painted
  // with.
  const st = rungState(n, top);
  const b = el('button', 'gm-rung is-' + st + (rung.boss ? ' is-test' : ''));
  b.type = 'button';
  b.dataset.rung = String(n);
  const pip = el('span', 'gm-pip');
  if (st === 'done') pip.appendChild(icon(ICON.check));
  else if (st === 'shut') pip.appendChild(icon(PADLOCK));
  else pip.textContent = String(rung.step);
  const words = el('span', 'gm-rung-words');
  words.append(
    el('span', 'gm-rung-name', rung.boss ? tr('The test') : tf('Step {n}', { n: rung.step })),
    el('span', 'gm-rung-sub', rungSub(rung)),
  );
  b.append(pip, words);
  if (st !== 'shut') b.appendChild(icon(ICON.chevron, 'gm-rung-go'));
  // A shut rung stays clickable so that a tap can say which rung to clear; a rung already done
  // starts again like the open one.
  b.addEventListener('click', () => {
    if (st === 'shut') toast(tf('Clear rung {n} first.', { n: open }), undefined, 'info');
    else start(rung);
  });
  return b;
}
