// The conversation panel: the tutor's lines read aloud with their meaning a tap away, the
// learner's spoken answers heard and sent, and a better wording of the last answer when offered.
import { api, errText } from '../../core/envelope';
import { LANG, tr } from '../../core/i18n';
import { el, icon } from '../../core/kit';
import { back, playNow } from '../../core/play';
import { button } from '../bits';
import { hearIt, hushLesson, micDrop, micOn, micStop, micTap, speak } from '../speech';
import { lrn, type Course } from '../state';

export interface Entry { role: 'tutor' | 'learner'; text: string }

/** The tutor's reply, each field read as what it should be. */
export function readTalkReply(reply: unknown): { say: string; en: string; fix: string; done: boolean } {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const s = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return { say: s(r.say), en: s(r.en), fix: s(r.fix), done: r.done === true };
}

/** The talk step's score: two answers or more make it, fewer still count for half. */
export function talkScore(turns: number): number {
  return turns >= 2 ? 100 : 50;
}

/** The language a conversation is held in: a language course's own, else the interface's. */
export function talkLang(c: Course | null): string {
  return c && c.kind === 'language' && c.subject ? String(c.subject) : LANG;
}

const MIC = 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v3';
const REPLAY = 'M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11';

/** Brings a new bubble into view together with the controls under it: scrolling to the bubble alone
 *  would leave the microphone and the leave button below the fold once the talk grows. */
function into(controls: HTMLElement): void {
  try { controls.scrollIntoView({ block: 'nearest', behavior: 'smooth' }); } catch { /* not offered */ }
}

/**
 * Draws a conversation into `area`. With `onDone` (a lesson) leaving hands it the count of answers;
 * without it (free talk) leaving runs the shared Back.
 */
export function talkPanel(area: HTMLElement, course: Course | null, topic: string, opener: string, limit: number, onDone?: (turns: number) => void): void {
  const lang = talkLang(course);
  const lesson = !!onDone;
  const opening = playNow();
  const live = () => opening.shows();
  const st = { history: [] as Entry[], turns: 0, busy: false, recording: false };

  const log = el('div', 'talk-log');
  log.setAttribute('aria-live', 'polite');
  const ring = el('div', 'say-ring talk-ring');
  const mic = button('', 'say-mic talk-mic', () => void tap());
  mic.setAttribute('aria-label', tr('Tap and answer'));
  mic.appendChild(icon(MIC));
  ring.appendChild(mic);
  const hint = el('p', 'say-hint talk-hint', tr('Tap and answer'));
  hint.setAttribute('aria-live', 'polite');
  const leave = button(lesson ? tr('That is enough — go on') : tr('End the chat'), 'btn wide talk-leave', () => {
    hushLesson();
    if (onDone) onDone(st.turns);
    else back();
  });
  const row = el('div', 'talk-row');
  row.appendChild(leave);
  area.append(log, ring, hint, row);

  function say(text: string, bad = false): void {
    hint.textContent = text;
    hint.classList.toggle('bad', bad);
  }

  function tutorLine(text: string, meaning: string): void {
    st.history.push({ role: 'tutor', text });
    if (!text) return;
    const bubble = el('div', 'talk-bubble tutor');
    bubble.appendChild(el('p', 'talk-text', text));
    const tools = el('div', 'talk-tools');
    const again = button('', 'talk-replay', () => {
      // Heard again, never into an answer: a recording under way is dropped first.
      if (st.recording) {
        st.recording = false;
        micDrop();
        mic.classList.remove('live');
        ring.style.transform = '';
        say(tr('Tap and answer'));
      }
      void speak(text, lang);
    });
    again.setAttribute('aria-label', tr('Hear it again'));
    again.appendChild(icon(REPLAY));
    tools.appendChild(again);
    if (meaning) {
      const what = button(tr('what?'), 'talk-what', () => what.replaceWith(el('span', 'talk-meaning', meaning)));
      tools.appendChild(what);
    }
    bubble.appendChild(tools);
    log.appendChild(bubble);
    into(row);
    void speak(text, lang);
  }

  function learnerLine(text: string): void {
    st.history.push({ role: 'learner', text });
    st.turns++;
    const bubble = el('div', 'talk-bubble learner');
    bubble.appendChild(el('p', 'talk-text', text));
    log.appendChild(bubble);
    into(row);
  }

  async function ask(heard: string): Promise<void> {
    st.busy = true;
    say(tr('Thinking…'));
    let reply: unknown;
    try {
      reply = await api('learn/talk', { id: course?.id, topic, history: st.history.slice(-10), heard });
    } catch (e) {
      if (!live()) return;
      st.busy = false;
      say(errText(e), true);
      return;
    }
    if (!live()) return;
    const r = readTalkReply(reply);
    // A better wording belongs under the learner's last answer; an opening reply has none to mend.
    const last = log.lastElementChild;
    if (r.fix && last?.classList.contains('learner')) last.appendChild(el('p', 'talk-fix', tr('better:') + ' ' + r.fix));
    tutorLine(r.say, r.en);
    st.busy = false;
    say(tr('Tap and answer'));
    if (r.done || st.turns >= limit) {
      leave.textContent = lesson ? tr('Good — go on') : tr('End the chat');
      leave.classList.add('primary', 'is-ready');
    }
  }

  async function tap(): Promise<void> {
    if (st.busy) return;
    if (st.recording) {
      void stop();
      return;
    }
    if (!(await micTap(st, onLevel, opening))) return;
    st.recording = true;
    mic.classList.add('live');
    say(tr('Listening — tap when you stop'));
  }

  function onLevel(level: number): void {
    if (st.recording && live()) ring.style.transform = 'scale(' + (1 + level * 0.75).toFixed(3) + ')';
  }

  async function stop(): Promise<void> {
    if (!st.recording || !micOn()) return;
    st.recording = false;
    st.busy = true;
    mic.classList.remove('live');
    ring.style.transform = '';
    say(tr('Listening…'));
    const rec = await micStop();
    if (!live()) return;
    if (!rec) {
      st.busy = false;
      say(tr('Tap and answer'));
      return;
    }
    lrn.spoken += rec.secs;
    let heard = '';
    try {
      heard = (await hearIt(rec, lang)).text.trim();
    } catch (e) {
      if (!live()) return;
      st.busy = false;
      say(errText(e), true);
      return;
    }
    if (!live()) return;
    if (!heard) {
      st.busy = false;
      say(tr('I did not catch that.'));
      return;
    }
    learnerLine(heard);
    await ask(heard);
  }

  if (opener) tutorLine(opener, '');
  else {
    say(tr('Starting…'));
    void ask('');
  }
}
