// Free talk, a page of its own with a long limit and no marks, and the lesson's short talk step.
import { tf, tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { back, playOpen } from '../../core/play';
import { heading } from '../bits';
import { LANG_OF } from '../langs';
import { LEARN_MORE, registerStep } from '../registry';
import { hushLesson } from '../speech';
import { lrn, type Course } from '../state';
import { talkPanel, talkScore } from './panel';

/** The free-talk page's line: the language out loud, or the skill thought through aloud. */
export function freeLine(c: Course): string {
  return c.kind === 'language' ? tf('{lang}, out loud, no marks', { lang: tr(LANG_OF(String(c.subject ?? '')).name) })
    : tf('Think {skill} out loud', { skill: String(c.subject ?? '') });
}

/** Opens free talk; the caller has pushed the way back to the course first. */
export function openFreeTalk(c: Course): void {
  playOpen(tr('Talk'), (body) => {
    const hero = el('div', 'talk-hero');
    const pic = el('img', 'talk-hero-pic');
    pic.src = 'art/hero-talk.jpg';
    pic.alt = '';
    hero.append(pic, el('p', 'talk-hero-line', freeLine(c)));
    const area = el('div', 'talk-area');
    body.append(hero, area);
    const theme = c.this_week && typeof c.this_week.theme === 'string' ? c.this_week.theme.trim() : '';
    // Sent as it stands: the tutor reads the topic, the learner never sees it.
    talkPanel(area, c, theme || 'everyday life', '', 20);
  }, () => {
    hushLesson();
    back();
  });
}

registerStep('talk', (area, item, finish) => {
  const prompt = typeof item.prompt === 'string' ? item.prompt : '';
  area.append(heading(tr('Now talk')), el('p', 'step-q', prompt));
  LEARN_MORE.maybeBoard(area, item);
  const opener = typeof item.opener === 'string' ? item.opener.trim() : '';
  talkPanel(area, lrn.course, prompt, opener, 6, (turns) => finish(talkScore(turns), null));
});

LEARN_MORE.openFreeTalk = openFreeTalk;
