// The Learn front page with the person's courses, the two pickers and the setup form.
import { api, errText } from '../core/envelope';
import { OPS } from '../core/hooks';
import { tf, tr } from '../core/i18n';
import { ICON, el, icon } from '../core/kit';
import { platform } from '../core/platform';
import { back, playNow, playOpen, playStack, type Opening } from '../core/play';
import { toast, toastError, working } from '../core/toast';
import { button, choiceChips } from './bits';
import { openCourse } from './course';
import { LANGS, LEVELS, MINUTES, SKILL_IDEAS } from './langs';
import { barPercent, courseName, doneDays, num, todayISO } from './rules';
import { lrn, type Course } from './state';

/**
 * Draws the Learn page, its two pickers and the setup form, and asks the server for a new course.
 * The front page loads the person's courses into a slot and keeps them in `lrn.courses`; its cards
 * lead to a course, its doors to a picker. A picker hands kind, subject and label to the setup
 * form, whose button sends the answers and opens the course that comes back. Front page and
 * pickers push their own opener on `playStack` before moving on. After a request,
 * `opening.shows()` decides whether the page may still be drawn on.
 */
const ART = { language: 'art/tiles/learn-lang.jpg', skill: 'art/tiles/learn-skill.jpg', hero: 'art/hero-learn.jpg' };

/**
 * The empty `alt` marks the picture as decoration, so a screen reader passes over it; the words
 * beside it carry the meaning.
 */
function picture(src: string, cls: string): HTMLImageElement {
  const img = el('img', cls);
  img.src = src;
  img.alt = '';
  return img;
}

/** Only course records with an id are drawn. */
export function readCourses(reply: unknown): Course[] {
  // The list may come bare or under `courses`; anything else, null included, ends as an empty
  // list.
  const list = Array.isArray(reply) ? reply : (reply as any)?.courses;
  // Only undefined and null ids are refused, so an id of 0 still counts.
  return Array.isArray(list) ? list.filter((c): c is Course => !!c && typeof c === 'object' && c.id !== undefined && c.id !== null) : [];
}

/**
 * The lead and a waiting line are drawn at once and the load is not awaited. Only the slot is
 * handed on, so the lead stays whatever the reply brings.
 */
export function openLearn(): void {
  playOpen(tr('Learn'), (body, opening) => {
    const slot = el('div', 'lrn-slot');
    slot.appendChild(el('p', 'page-wait', tr('Looking…')));
    body.append(el('p', 'lrn-lead', tr('Ten unhurried minutes a day. That is the whole trick.')), slot);
    void loadCourses(opening, slot);
  }, () => OPS.openMore());
}

async function loadCourses(opening: Opening, slot: HTMLElement): Promise<void> {
  let reply: unknown;
  try {
    reply = await api('learn/mine', {});
  } catch (e) {
    // A failed load shows its error in place of the waiting line and leaves `lrn.courses` as it
    // was.
    if (opening.shows()) slot.replaceChildren(el('p', 'page-error', errText(e)));
    return;
  }
  // Checked before `lrn.courses` is set, so a late reply to a page already left neither draws nor
  // replaces the kept list.
  if (!opening.shows()) return;
  const courses = readCourses(reply);
  lrn.courses = courses;
  slot.replaceChildren();
  for (const c of courses) slot.appendChild(courseCard(c));
  // The separator needs cards above it; with no courses the two doors stand alone.
  if (courses.length) slot.appendChild(el('p', 'lrn-sep', tr('Start something else')));
  slot.append(
    door(ART.language, tr('A language'), tr('Speak it, not just read it'), openLangPicker),
    door(ART.skill, tr('A skill'), tr('Anything you want to be better at'), openSkillPicker),
  );
}

function door(src: string, name: string, sub: string, open: () => void): HTMLElement {
  const b = button('', 'lrn-door', () => {
    // Pushed before the picker opens, so Learn lies beneath it on the stack.
    playStack.push(openLearn);
    open();
  });
  const words = el('span', 'lrn-door-words');
  words.append(el('span', 'lrn-door-name', name), el('span', 'lrn-door-sub', sub));
  b.append(picture(src, 'lrn-door-pic'), words, icon(ICON.chevron, 'lrn-go'));
  return b;
}

function courseCard(c: Course): HTMLElement {
  const b = button('', 'lrn-card', () => {
    playStack.push(openLearn);
    openCourse(c);
  });
  const words = el('span', 'lrn-card-words');
  const name = el('span', 'lrn-card-name');
  name.appendChild(el('span', 'lrn-card-title', courseName(c)));
  // A missing or unreadable streak becomes 0, and 0 draws no flame.
  const streak = num(c.streak);
  if (streak > 0) name.appendChild(el('span', 'lrn-card-streak', '🔥 ' + streak));
  // The day is the UTC one, so a card can turn to "Not done today" at an hour other than local
  // midnight.
  const today = todayISO(platform.now());
  const sub = doneDays(c).includes(today)
    ? el('span', 'lrn-card-sub', tf('Week {n} · {theme}', { n: num(c.week), theme: c.this_week?.theme || '' }))
    : el('span', 'lrn-card-sub is-open', tr('Not done today'));
  const bar = el('span', 'lrn-bar');
  const fill = el('span', 'lrn-bar-fill');
  // Week 3 of 12 fills 25 %; week 0 still fills 4 %, so the bar is never blank.
  fill.style.width = barPercent(c) + '%';
  bar.appendChild(fill);
  words.append(name, sub, bar);
  // Any kind but 'skill', a missing one too, takes the language picture.
  b.append(picture(c.kind === 'skill' ? ART.skill : ART.language, 'lrn-card-pic'), words, icon(ICON.chevron, 'lrn-go'));
  return b;
}

export function openLangPicker(): void {
  playOpen(tr('A language'), (body) => {
    body.appendChild(el('p', 'lrn-lead', tr('Which one are you after?')));
    const grid = el('div', 'lrn-langs');
    for (const l of LANGS) {
      const name = tr(l.name);
      const tile = button('', 'lrn-lang', () => {
        playStack.push(openLangPicker);
        // The code travels as the subject and the translated name only as the label: the French
        // tile sends 'fr' whatever language the app is shown in.
        openSetup('language', l.code, name);
      });
      tile.append(el('span', 'lrn-flag', l.flag), el('span', 'lrn-lang-name', name), el('span', 'lrn-lang-native', l.native));
      if (l.rough) tile.appendChild(el('span', 'lrn-lang-note', tr('the voice is approximate')));
      grid.appendChild(tile);
    }
    body.append(grid, el('p', 'lrn-note', tr('More will follow once one of these is going well.')));
  }, back);
}

export function openSkillPicker(): void {
  playOpen(tr('A skill'), (body) => {
    const field = el('input', 'field lrn-skill');
    field.type = 'text';
    field.maxLength = 70;
    field.placeholder = tr('Chess openings, sourdough, photography…');
    field.setAttribute('aria-label', tr('A skill'));
    const ideas = el('div', 'lrn-chips');
    for (const idea of SKILL_IDEAS) {
      ideas.appendChild(button(tr(idea), 'lrn-chip', () => {
        // A chip replaces what was typed but does not move on, so the idea can still be edited
        // before Next.
        field.value = tr(idea);
        field.focus();
      }));
    }
    const next = button(tr('Next'), 'btn primary wide', () => {
      // Trimmed before it is measured: ' a ' counts as one character and is refused, 'Go' passes.
      const skill = field.value.trim();
      if (skill.length < 2) {
        toast(tr('Give it a name first.'));
        return;
      }
      playStack.push(openSkillPicker);
      // A skill has no code, so the typed text serves as both subject and label.
      openSetup('skill', skill, skill);
    });
    body.append(el('p', 'lrn-lead', tr('Name it plainly. The plan is built around what you say here.')), field, ideas, next);
  }, back);
}

/** The setup form: level, reason, daily minutes and the nudge time, then the plan is written. */
export function openSetup(kind: 'language' | 'skill', subject: string, label: string): void {
  playOpen(label, (body) => {
    const hero = el('div', 'lrn-hero');
    // Both names are filled in because the two templates use different placeholders; each template
    // takes the one it has.
    hero.append(picture(ART.hero, 'lrn-hero-pic'), el('p', 'lrn-hero-line', tf(kind === 'language' ? '{lang}, a little every day' : '{skill}, a little every day', { lang: label, skill: label })));
    // Holds the two chip choices, which the callbacks below overwrite. The same values are passed
    // to the chips as their starting choice, so an untouched form sends what it shows.
    const form = { level: LEVELS[0].key, minutes: 10 };
    const why = el('textarea', 'field lrn-why');
    why.rows = 3;
    why.placeholder = tr(kind === 'language' ? 'So I can talk properly with my wife and her family.' : 'So I stop losing to my brother.');
    why.setAttribute('aria-label', tr('Why this, and why now?'));
    const time = el('input', 'field lrn-time');
    time.type = 'time';
    time.value = '19:30';
    time.setAttribute('aria-label', tr('Nudge me at'));
    // The reason and time are read from their fields at the press. A cleared time field gives an
    // empty string and falls back to 19:30; an empty reason is sent as it is.
    const build = button(tr('Build my plan'), 'btn primary wide', () => void startCourse(kind, subject, form.level, why.value.trim(), form.minutes, time.value || '19:30'));
    body.append(
      hero,
      el('h3', 'lrn-q', tr('Where are you now?')),
      choiceChips(LEVELS.map((l) => ({ value: l.key, label: tr(l.label) })), form.level, (v) => { form.level = v; }),
      el('h3', 'lrn-q', tr('Why this, and why now?')),
      el('p', 'lrn-hint', tr('Be specific. Every lesson is written around this answer.')),
      why,
      el('h3', 'lrn-q', tr('How long a day?')),
      choiceChips(MINUTES.map((m) => ({ value: m, label: tf('{n} min', { n: m }) })), form.minutes, (v) => { form.minutes = v; }),
      el('h3', 'lrn-q', tr('Nudge me at')),
      el('p', 'lrn-hint', tr('A push notification, every day, until it is done.')),
      time,
      build,
      el('p', 'lrn-note', tr('Twelve weeks to begin with. It keeps writing itself as you go.')),
    );
  }, back);
}

async function startCourse(kind: string, subject: string, level: string, why: string, minutes: number, remind: string): Promise<void> {
  // Taken before the request, so it stands for the setup page and can tell later whether that page
  // was left.
  const opening = playNow();
  working(true, tr('Writing your plan…'));
  let reply: any;
  try {
    reply = await api('learn/start', { kind, subject, level, why, minutes, remind_at: remind });
  } catch (e) {
    // The working sign is taken down on this path too. The form is not redrawn, so its answers
    // remain for another try.
    working(false);
    toastError(e);
    return;
  }
  working(false);
  // The reply is one course, wrapped in a list to pass the same id check as the front page's
  // records.
  const course = readCourses([reply])[0];
  if (!course) {
    toast(tr('That did not work.'));
    return;
  }
  // Dropped before the check for a left page: the new course exists either way, and the kept list
  // lacks it.
  lrn.courses = null;
  // Left while the plan was written: it waits on the Learn page, and nothing opens over what shows.
  if (!opening.shows()) return;
  // Picker and setup form are finished with, so a stack of Learn and language picker shrinks to
  // Learn alone, and the new course has only that beneath it.
  playStack.length = 0;
  playStack.push(openLearn);
  openCourse(course);
}
