// The choice, gap, listening, building, reading and task steps.
import { tr } from '../core/i18n';
import { el } from '../core/kit';
import { playNow } from '../core/play';
import { platform } from '../core/platform';
import { toast } from '../core/toast';
import { lessonArt } from './art';
import { button, heading } from './bits';
import { LEARN_MORE, registerStep, type Finish } from './registry';
import { answerIndex, buildPieces, clean, shuffled, texts, tryScore } from './rules';
import { feedback } from './runner';
import { lessonLang, speak } from './speech';
import type { Item } from './state';

/**
 * Only null and undefined turn into an empty string; 0 or false keeps its text, so a numeric field
 * still shows. Callers lean on the empty result to leave out a missing part.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The options of a choice as buttons; `tap` hears the index and the button. */
function optionList(options: string[], tap: (i: number, b: HTMLButtonElement) => void): HTMLElement {
  // Buttons are appended in option order, one per option, so a child's position in the list equals
  // its option index. The callers mark the right answer through `list.children[right]` and depend
  // on that.
  const list = el('div', 'step-options');
  options.forEach((o, i) => {
    const b = button(o, 'step-option', () => tap(i, b));
    list.appendChild(b);
  });
  return list;
}

function lock(list: HTMLElement): void {
  for (const b of Array.from(list.querySelectorAll('button'))) (b as HTMLButtonElement).disabled = true;
}

// Two tries. With the right index 2, tapping 0 sets `tries` to 1 and disables that button alone;
// tapping 1 next locks the list, marks 2 right and 1 wrong, and scores `tryScore(false, 1)`.
// Tapping 2 instead would score `tryScore(true, 1)`.
registerStep('pick', (area, item, finish) => {
  area.append(heading(tr('Which one?')), el('p', 'step-q', str(item.q)));
  LEARN_MORE.maybeBoard(area, item);
  const right = answerIndex(item.answer);
  const state = { tries: 0, locked: false };
  const list = optionList(texts(item.options), (i, b) => {
    if (state.locked) return;
    if (i !== right && state.tries === 0) {
      state.tries = 1;
      b.classList.add('wrong');
      b.disabled = true;
      toast(tr('Try the others.'), undefined, 'info');
      return;
    }
    state.locked = true;
    lock(list);
    // The optional call covers an answer index that matches no button: nothing is marked right,
    // and the step still goes on to its feedback.
    list.children[right]?.classList.add('right');
    if (i !== right) b.classList.add('wrong');
    const score = tryScore(i === right, state.tries);
    feedback(area, i === right, item.why, () => finish(score, null));
  });
  area.appendChild(list);
});

// Two tries like the choice step, but judged by cleaned text instead of by index, so two chips
// with the same wording count alike.
registerStep('gap', (area, item, finish) => {
  const lang = lessonLang();
  const answer = str(item.answer);
  const gap = el('span', 'gap-hole', '_____');
  const line = el('p', 'step-q gap-line');
  line.append(str(item.before), gap, str(item.after));
  area.append(heading(tr('Fill the gap')), line);
  LEARN_MORE.maybeBoard(area, item);
  const options = texts(item.options);
  const state = { tries: 0, locked: false };
  const chips = el('div', 'lrn-chips');
  // Without options the answer itself becomes the single chip, so the step can still be finished.
  for (const o of options.length ? options : [answer]) {
    const chip = button(o, 'lrn-chip', () => {
      if (state.locked) return;
      const right = clean(o) === clean(answer);
      if (!right && state.tries === 0) {
        state.tries = 1;
        chip.classList.add('wrong');
        chip.disabled = true;
        return;
      }
      state.locked = true;
      lock(chips);
      // The gap takes the answer even after a second miss, so the sentence shown, spoken and
      // passed to the feedback is the correct one.
      gap.textContent = answer;
      gap.classList.add('filled');
      if (!right) chip.classList.add('wrong');
      const sentence = str(item.before) + answer + str(item.after);
      void speak(sentence, lang);
      const score = tryScore(right, state.tries);
      feedback(area, right, sentence, () => finish(score, null));
    });
    chips.appendChild(chip);
  }
  area.appendChild(chips);
});

/** A button marked live while its line plays. */
function playing(b: HTMLElement, line: Promise<void>): void {
  b.classList.add('live');
  // `speak` settles on an ending, a failure or a stop and never rejects, so the mark comes off in
  // those cases too and no catch is needed.
  void line.then(() => b.classList.remove('live'));
}

// One try: the first tap locks the options and scores 100 or 0.
registerStep('listen', (area, item, finish) => {
  const lang = lessonLang();
  const play = button('', 'listen-play', () => playing(play, speak(item.fr, lang)));
  play.setAttribute('aria-label', tr('Listen'));
  play.appendChild(el('span', 'listen-tri'));
  // Starting the slow line stops the normal one, whose promise then settles and takes the live
  // mark off the play button.
  const slow = button(tr('Play it slowly'), 'step-link', () => void speak(item.fr, lang, true));
  area.append(heading(tr('Listen, then choose')), play, slow);
  const right = answerIndex(item.answer);
  const state = { locked: false };
  const list = optionList(texts(item.options), (i, b) => {
    if (state.locked) return;
    state.locked = true;
    lock(list);
    list.children[right]?.classList.add('right');
    if (i !== right) b.classList.add('wrong');
    const why = str(item.fr) + (item.en ? ' — ' + str(item.en) : '');
    feedback(area, i === right, why, () => finish(i === right ? 100 : 0, null));
  });
  area.appendChild(list);
  const opening = playNow();
  // Clicking the button, not calling `speak`, gives the automatic play its live mark as well. The
  // opening is taken before the delay, so a page left within those 320 ms stays silent.
  platform.setTimeout(() => { if (opening.shows()) play.click(); }, 320);
});

registerStep('build', (area, item, finish) => {
  const target = str(item.fr);
  const pieces = buildPieces(item.pieces, target);
  // Shuffled once, outside `paint`, so the tray keeps its order through every redraw.
  const order = shuffled(pieces.map((_, i) => i), platform.random);
  // Holds piece indexes in tapped order, not words, so a word that occurs twice stays two separate
  // pieces. With pieces `je`, `suis`, tapping the second and then the first gives [1, 0], checked
  // as "suis je".
  const placed: number[] = [];
  const state = { checked: false };
  const line = el('div', 'build-line');
  const tray = el('div', 'build-tray');
  const check = button(tr('Check'), 'btn primary wide', () => {
    state.checked = true;
    check.hidden = true;
    line.classList.add('locked');
    const said = placed.map((i) => pieces[i]).join(' ');
    const right = clean(said) === clean(target);
    if (right) void speak(target, lessonLang());
    // A card is made for a correct build alone, with `said` false because it was tapped together,
    // not spoken. A miss passes the target to the feedback and null as its card.
    feedback(area, right, right ? '' : target, () => finish(right ? 100 : 0, right ? { front: target, ok: true, said: false } : null));
  });
  const paint = () => {
    line.replaceChildren();
    if (!placed.length) line.appendChild(el('span', 'build-empty', tr('Tap the words')));
    for (const i of placed) {
      line.appendChild(button(pieces[i], 'build-piece', () => {
        if (state.checked) return;
        // An index is in `placed` at most once, since its tray button is hidden while it is there,
        // so removing the first match is enough.
        placed.splice(placed.indexOf(i), 1);
        paint();
      }));
    }
    tray.replaceChildren();
    for (const i of order) {
      const b = button(pieces[i], 'build-piece', () => {
        if (state.checked) return;
        placed.push(i);
        paint();
      });
      b.hidden = placed.includes(i);
      tray.appendChild(b);
    }
    // Check needs at least one placed piece, not all of them.
    check.disabled = !placed.length;
  };
  paint();
  area.append(heading(tr('Put it together')), el('p', 'step-q', str(item.en)), line, tray, check);
});

/** A page to read or a task to take: the heading, the words, the position and the picture. */
function page(area: HTMLElement, item: Item, head: string, lead: string, words: string, go: string, finish: Finish): void {
  area.appendChild(heading(head));
  if (lead) area.appendChild(el('h3', 'step-title', lead));
  LEARN_MORE.maybeBoard(area, item);
  const art = lessonArt(item);
  if (art) area.appendChild(art);
  if (words) area.appendChild(el('p', 'step-body', words));
  area.appendChild(button(go, 'btn primary wide', () => finish(100, null)));
}

registerStep('read', (area, item, finish) => {
  // An empty `body` falls back to `text` just as a missing one does.
  page(area, item, tr('Here is the idea'), str(item.title), str(item.body || item.text), tr('Got it'), finish);
});

registerStep('do', (area, item, finish) => {
  page(area, item, tr('Try this today'), str(item.task), str(item.why), tr('I’ll do it'), finish);
});
