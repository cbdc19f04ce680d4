// The say step: the learner says the line, the recording stops when they fall quiet, the server
// hears and judges it, and another try is one tap away.
import { api, errText } from '../core/envelope';
import { tr } from '../core/i18n';
import { el } from '../core/kit';
import { playNow } from '../core/play';
import { platform } from '../core/platform';
import { button, heading, scoreRing } from './bits';
import { LANG_OF, canSay } from './langs';
import { registerStep, type Finish } from './registry';
import { hearsEnd, held, passes, texts, type Ear } from './rules';
import { hearIt, lessonLang, micDrop, micHasMeter, micOn, micStop, micTap, speak } from './speech';
import { lrn, type Item } from './state';

/**
 * Runs one spoken attempt at a line, from the tap on the microphone to a judged card. A tap starts
 * the recording; a second tap or the level reports end it; the sound is turned into text, and the
 * text is judged against the target. `st` is shared by the inner functions and keeps the step
 * idle, recording or busy, so that attempts do not overlap. Each wait for the recording or the
 * server is followed by a check that the step still shows. `finish` gets the score and card when
 * the learner moves on.
 */
const MIC_ICON = 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v3';

/** A judgement from a reply: the score held in range, the rest as text. */
export function readJudgement(reply: any): { score: number; verdict: string; missed: string[]; note: string } {
  // A reply that is no object is read as an empty one: score 0, no words missed. A score of 82.6
  // becomes 83, and 140 is held to 100.
  const r = reply && typeof reply === 'object' ? reply : {};
  return {
    score: Math.round(held(r.score)),
    verdict: typeof r.verdict === 'string' ? r.verdict : '',
    missed: texts(r.missed),
    note: typeof r.note === 'string' ? r.note : '',
  };
}

/** Draws a judged attempt into the result area. */
export function showSaid(host: HTMLElement, item: Item, heard: string, j: ReturnType<typeof readJudgement>, lang: string, done: Finish, again: () => void): void {
  // The pass mark is 70: a 70 is drawn as good with Continue, a 69 as bad with Move on.
  const ok = passes(j.score);
  const front = String(item.fr ?? '');
  const card = el('div', 'said-card ' + (ok ? 'good' : 'bad'));
  const top = el('div', 'said-top');
  const words = el('div', 'said-words');
  words.appendChild(el('p', 'said-verdict', j.verdict || (ok ? tr('That is it.') : tr('Nearly.'))));
  if (heard) words.appendChild(el('p', 'said-heard', '“' + heard + '”'));
  top.append(scoreRing(j.score, !ok), words);
  card.appendChild(top);
  if (j.missed.length) {
    const row = el('div', 'lrn-chips');
    // Six words at most, each spoken slowly when tapped.
    for (const w of j.missed.slice(0, 6)) row.appendChild(button(w, 'lrn-chip warn', () => void speak(w, lang, true)));
    card.appendChild(row);
  }
  if (j.note) card.appendChild(el('p', 'said-note', j.note));
  // Moving on after a miss still records the real score, say 55, with a card whose `ok` is false;
  // `saidWell` then leaves that card out of its count.
  const go = button(ok ? tr('Continue') : tr('Move on'), 'btn primary wide', () => done(j.score, { front, ok, said: true }));
  const retry = button(tr('Say it again'), 'btn wide', again);
  card.append(go, retry);
  host.replaceChildren(card);
  try { retry.scrollIntoView({ block: 'nearest', behavior: 'smooth' }); } catch { /* not offered */ }
}

registerStep('say', (area, item, finish) => {
  const lang = lessonLang();
  const target = String(item.fr ?? '');
  // Captured while the step is being drawn, so `live()` keeps answering for this step after later
  // waits.
  const opening = playNow();
  const live = () => opening.shows();
  area.append(heading(tr('Say this out loud')), el('p', 'say-line', target));
  if (item.en) area.appendChild(el('p', 'say-meaning', String(item.en)));
  if (item.tip) area.appendChild(el('p', 'say-tip', '♪ ' + String(item.tip)));
  // `LANG_OF` gives French's row for an unlisted code, so the codes are compared first; otherwise
  // the note would rest on another language's row.
  if (LANG_OF(lang).code === lang && LANG_OF(lang).rough) area.appendChild(el('p', 'say-rough', tr('The voice here is an approximation — trust a person over it.')));
  if (canSay(lang)) {
    const row = el('div', 'say-listen');
    const normal = button(tr('Listen'), 'btn say-play', () => listen(normal, false));
    const slow = button(tr('Slowly'), 'btn say-play', () => listen(slow, true));
    row.append(normal, slow);
    area.appendChild(row);
  }
  const ring = el('div', 'say-ring');
  const micBtn = button('', 'say-mic', () => void tap());
  micBtn.setAttribute('aria-label', tr('Tap, then say it'));
  // SVG elements need their namespace; made with plain `createElement` they would not be drawn.
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', 'icon');
  svg.setAttribute('aria-hidden', 'true');
  const p = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  p.setAttribute('d', MIC_ICON);
  svg.appendChild(p);
  micBtn.appendChild(svg);
  ring.appendChild(micBtn);
  const hint = el('p', 'say-hint', tr('Tap, then say it'));
  // Has screen readers announce the hint as it changes from listening to checking or to an error.
  hint.setAttribute('aria-live', 'polite');
  const result = el('div', 'say-result');
  // A skip is a recorded 0, not a gap: with one other step at 80 the lesson's mean is 40. No card
  // is kept for it.
  const skip = button(tr('Skip this one'), 'step-link', () => finish(0, null));
  area.append(ring, hint, result, skip);

  const st = { busy: false, recording: false, ear: { spoke: false, quietFrom: null } as Ear };

  function mark(b: HTMLElement, line: Promise<void>): void {
    b.classList.add('live');
    void line.then(() => b.classList.remove('live'));
  }

  /** The model line, never into an attempt: a recording under way is dropped first. */
  function listen(b: HTMLElement, slowly: boolean): void {
    if (st.recording) {
      // Cleared first, so a level report that still arrives is ignored by `onLevel`.
      st.recording = false;
      micDrop();
      micBtn.classList.remove('live');
      ring.style.transform = '';
      ready();
    }
    mark(b, speak(target, lang, slowly));
  }

  // Returns the step to idle after an attempt ends or fails. A message, when given, replaces the
  // usual hint and is marked as bad.
  function ready(message?: string): void {
    st.busy = false;
    ring.classList.remove('is-busy');
    hint.textContent = message || tr('Tap, then say it');
    hint.classList.toggle('bad', !!message);
  }

  async function tap(): Promise<void> {
    // Taps do nothing while an attempt is being heard or judged, or while its card is on show.
    if (st.busy) return;
    if (st.recording) {
      void stop();
      return;
    }
    // Each attempt needs a fresh ear: with `spoke` left over from the last one, the quiet before
    // the first word would end the recording.
    st.ear = { spoke: false, quietFrom: null };
    if (!(await micTap(st, onLevel, opening))) return;
    st.recording = true;
    micBtn.classList.add('live');
    hint.classList.remove('bad');
    hint.textContent = tr('Listening — say it now');
  }

  function onLevel(level: number, secs: number): void {
    if (!st.recording || !live()) return;
    // The ring grows with the voice: level 0.08 gives a scale of 1.06, level 1 gives 1.75.
    ring.style.transform = 'scale(' + (1 + level * 0.75).toFixed(3) + ')';
    // With a meter, the recording ends after more than 1.1 seconds of quiet following speech, or
    // at 12 seconds if none was heard. Without one, the levels are not used to end it.
    if (micHasMeter() && hearsEnd(st.ear, level, secs, platform.now())) void stop();
  }

  async function stop(): Promise<void> {
    if (!st.recording || !micOn()) return;
    // Switched before the wait below, so another tap or level report cannot stop the same
    // recording twice.
    st.recording = false;
    st.busy = true;
    ring.classList.add('is-busy');
    micBtn.classList.remove('live');
    ring.style.transform = '';
    hint.classList.remove('bad');
    hint.textContent = tr('Listening…');
    const rec = await micStop();
    if (!live()) return;
    if (!rec) {
      ready();
      return;
    }
    // Counted before the server is asked, so an attempt that then fails still adds to the lesson's
    // speaking time.
    lrn.spoken += rec.secs;
    let heard = '';
    let reply: unknown;
    try {
      // Judging needs the heard text, so the requests run in turn; the check between them spares
      // the second when the step was left.
      heard = (await hearIt(rec, lang)).text;
      if (!live()) return;
      hint.textContent = tr('Checking…');
      reply = await api('learn/judge', { id: lrn.course?.id, target, heard });
    } catch (e) {
      // The error takes the hint's place and the microphone is free again; no score is recorded.
      if (live()) ready(errText(e));
      return;
    }
    // The step was left while hearing or judging: its answer lands nowhere.
    if (!live()) return;
    hint.textContent = '';
    skip.hidden = true;
    // `busy` stays set while the card shows; trying again removes the card and calls `ready`,
    // which frees the microphone.
    showSaid(result, item, heard, readJudgement(reply), lang, finish, () => {
      result.replaceChildren();
      ready();
    });
  }
});
