// The stand-in server's learning paths: courses with a fixed small plan, a fixed lesson holding one
// step of every kind, judging, finishing with the streak, and the raw /say, /hear and lesson pictures.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, sep } from 'node:path';
import type { Stand } from './http';
import { memberForToken } from './http';
import { LESSON_KINDS } from './lessonkinds';
import { ATTACH, route, refuse, type Ctx } from './routes';
import { bag, nextId, type Store } from './store';
import { errorReply } from './words';

export type Lang = 'en' | 'fr' | 'it';

/**
 * member and family together decide who may see the course. done_days holds UTC dates as
 * YYYY-MM-DD, last_done is empty until the first finish, and week counts from 1 up to weeks.
 * minutes is the chosen setting, while minutes_total and spoken_total only grow, in learn/finish.
 */
export interface StoredCourse {
  id: string; member: string; family: string; kind: string; subject: string; title: string; level: string; why: string;
  streak: number; best_streak: number; done_days: string[]; last_done: string; week: number; weeks: number;
  minutes: number; minutes_total: number; spoken_total: number; remind_at: string;
}

/**
 * State shared between routes: learn/today fills lessons and expects, learn/finish looks its
 * course up in lessons, and /hear takes from heard before it falls back to expects.
 */
export interface LearnBag {
  courses: StoredCourse[];
  /** Lesson id → course id. */
  lessons: Map<string, string>;
  /** What the next recordings are heard as, first first (tests fill it). */
  heard: string[];
  /** Member id → the line their lesson's say step expects, heard when nothing was scripted. */
  expects: Map<string, string>;
}

export function learnBag(store: Store): LearnBag {
  return bag(store, 'learn', () => ({ courses: [], lessons: new Map(), heard: [], expects: new Map() }));
}

const DAY = 86400000;
/**
 * The day is the UTC one. A lesson finished at 01:00 in a UTC+2 zone counts for the date before
 * the learner's own.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Works from midnight UTC, where every day is exactly DAY long, so clock changes can't shift the
 * result: "2024-03-01" gives "2024-02-29".
 */
const dayBefore = (iso: string) => new Date(Date.parse(iso + 'T00:00:00Z') - DAY).toISOString().slice(0, 10);
/**
 * An unknown or missing language becomes English, so the tables keyed by Lang can be indexed
 * without a check.
 */
const langOf = (v: unknown): Lang => (v === 'fr' || v === 'it' ? v : 'en');
/**
 * Anything but a string becomes empty, which callers treat as "not given". Trimming comes before
 * the cut, so leading spaces don't use up the limit.
 */
const str = (v: unknown, max = 300) => (typeof v === 'string' ? v.trim().slice(0, max) : '');

/**
 * The outer key is the interface language, the inner one the course subject. A subject that isn't
 * listed is shown as it was typed, through the fallback in learn/start.
 */
const LANG_NAMES: Record<Lang, Record<string, string>> = {
  en: { fr: 'French', it: 'Italian', es: 'Spanish', en: 'English', tw: 'Twi', yo: 'Yoruba' },
  fr: { fr: 'Français', it: 'Italien', es: 'Espagnol', en: 'Anglais', tw: 'Twi', yo: 'Yoruba' },
  it: { fr: 'Francese', it: 'Italiano', es: 'Spagnolo', en: 'Inglese', tw: 'Twi', yo: 'Yoruba' },
};
const SPOKEN: Record<Lang, string> = { en: '{x}, spoken', fr: '{x}, à l’oral', it: '{x}, parlato' };

/** Four weeks of themes that the twelve-week plan goes round. */
const PLAN: Record<'language' | 'skill', Record<Lang, [string, string][]>> = {
  language: {
    en: [['Hello and thank you', 'Greet, thank and order without freezing.'], ['At the table', 'Talk about food you like and ask for more.'], ['Family and home', 'Say who is who, and where you live.'], ['Out and about', 'Ask the way and understand the answer.']],
    fr: [['Bonjour et merci', 'Saluer, remercier et commander sans bloquer.'], ['À table', 'Parler de ce qu’on aime manger et en redemander.'], ['Famille et maison', 'Dire qui est qui, et où l’on vit.'], ['En ville', 'Demander son chemin et comprendre la réponse.']],
    it: [['Ciao e grazie', 'Salutare, ringraziare e ordinare senza bloccarsi.'], ['A tavola', 'Parlare di ciò che piace mangiare e chiederne ancora.'], ['Famiglia e casa', 'Dire chi è chi, e dove si vive.'], ['In giro', 'Chiedere la strada e capire la risposta.']],
  },
  skill: {
    en: [['The basics, done well', 'Ten minutes on the one thing that matters most.'], ['Small habits', 'A daily routine that survives busy days.'], ['Under a little pressure', 'Practise the way it will really happen.'], ['Putting it together', 'One small piece of real work, start to end.']],
    fr: [['Les bases, bien faites', 'Dix minutes sur ce qui compte le plus.'], ['Petites habitudes', 'Une routine qui tient les jours chargés.'], ['Sous un peu de pression', 'S’entraîner comme ça se passera vraiment.'], ['Tout assembler', 'Un petit travail réel, du début à la fin.']],
    it: [['Le basi, fatte bene', 'Dieci minuti sulla cosa che conta di più.'], ['Piccole abitudini', 'Una routine che regge i giorni pieni.'], ['Sotto un po’ di pressione', 'Allenarsi come succederà davvero.'], ['Mettere insieme', 'Un piccolo lavoro vero, dall’inizio alla fine.']],
  },
};

/**
 * Keyed by course subject, not interface language. courseOut uses the French list for a subject
 * that has none here.
 */
const WORDS: Record<string, string[]> = {
  fr: ['bonjour', 'merci', 's’il vous plaît', 'à bientôt', 'je voudrais', 'un café'],
  it: ['ciao', 'grazie', 'per favore', 'a presto', 'vorrei', 'un caffè'],
  es: ['hola', 'gracias', 'por favor', 'hasta luego'],
  en: ['hello', 'thank you', 'please', 'see you soon'],
  tw: ['akwaaba', 'medaase', 'ɛte sɛn'],
  yo: ['ẹ kú àárọ̀', 'ẹ ṣé', 'ó dàbọ̀'],
};
const SKILL_WORDS: Record<Lang, string[]> = { en: ['focus', 'repeat', 'review'], fr: ['attention', 'répéter', 'revoir'], it: ['attenzione', 'ripetere', 'rivedere'] };

/**
 * at counts from 1 and the four themes repeat: week 5 gives (5 - 1) % 4 = 0, the first theme
 * again, and week 12 gives 3, the fourth. A value below 1 would index outside the plan and throw.
 */
function weekOf(c: StoredCourse, lang: Lang, at: number) {
  const plan = PLAN[c.kind === 'skill' ? 'skill' : 'language'][lang];
  const [theme, goal] = plan[(at - 1) % plan.length];
  return { theme, goal };
}

/**
 * The shape sent to the client. The owner's ids, the level and the learner's reason are taken out,
 * so a field added to StoredCourse is sent unless it is also removed here. In the last week
 * next_week is undefined and so drops out of the JSON.
 */
export function courseOut(c: StoredCourse, lang: Lang) {
  const { member: _m, family: _f, level: _l, why: _w, ...rest } = c;
  const words = c.kind === 'language' ? WORDS[c.subject] || WORDS.fr : SKILL_WORDS[lang];
  return {
    ...rest,
    this_week: { ...weekOf(c, lang, c.week), words },
    next_week: c.week < c.weeks ? weekOf(c, lang, c.week + 1) : undefined,
  };
}

/**
 * Both ids must match. The family is the one stored when the course was started, so a member whose
 * family id has since changed no longer gets the course.
 */
function mine(ctx: Ctx): StoredCourse[] {
  return learnBag(ctx.store).courses.filter((c) => c.member === ctx.me.id && c.family === ctx.me.family);
}

/**
 * Another member's course gets the same 404 as one that doesn't exist, so the reply doesn't tell
 * them apart. The return relies on refuse never coming back.
 */
export function courseFor(ctx: Ctx, id: unknown): StoredCourse {
  const c = mine(ctx).find((x) => x.id === String(id ?? ''));
  if (!c) refuse('That course is not here any more.', 404);
  return c;
}

route('learn/mine', (ctx) => mine(ctx).map((c) => courseOut(c, langOf(ctx.body.lang))));

route('learn/start', (ctx) => {
  const { body, store, me } = ctx;
  const lang = langOf(body.lang);
  const kind = body.kind === 'skill' ? 'skill' : body.kind === 'language' ? 'language' : '';
  const subject = str(body.subject, 70);
  // && binds tighter than ||, so this refuses a missing kind, a skill subject under two
  // characters, or an empty subject of either kind.
  if (!kind || subject.length < 2 && kind === 'skill' || !subject) refuse('Say what to learn first.');
  // Only the four listed lengths are accepted, as numbers or numeric strings: "15" becomes 15,
  // while 7 or nothing becomes 10.
  const minutes = [5, 10, 15, 20].includes(Number(body.minutes)) ? Number(body.minutes) : 10;
  // With an English interface, subject "fr" is titled "French, spoken"; a skill keeps its subject
  // as title. A reminder that lacks the digits-colon-digits form becomes 19:30.
  const c: StoredCourse = {
    id: nextId(store, 'k'), member: me.id, family: me.family, kind, subject,
    title: kind === 'language' ? SPOKEN[lang].replace('{x}', LANG_NAMES[lang][subject] || subject) : subject,
    level: str(body.level, 40), why: str(body.why, 600), streak: 0, best_streak: 0, done_days: [], last_done: '',
    week: 1, weeks: 12, minutes, minutes_total: 0, spoken_total: 0, remind_at: /^\d{1,2}:\d{2}$/.test(str(body.remind_at)) ? str(body.remind_at) : '19:30',
  };
  learnBag(store).courses.push(c);
  return courseOut(c, lang);
});

route('learn/set', (ctx) => {
  const c = courseFor(ctx, ctx.body.id);
  // Only a literal true removes, and it returns before any setting is read. Lesson ids that point
  // to the course stay in lessons, but learn/finish then ends in courseFor's 404.
  if (ctx.body.remove === true) {
    const b = learnBag(ctx.store);
    // Puts a new array in the bag instead of changing the old one, so code must read courses from
    // the bag each time and not hold on to the array.
    b.courses = b.courses.filter((x) => x !== c);
    return { ok: true };
  }
  const at = str(ctx.body.remind_at);
  // A value that is missing or malformed leaves the stored one as it was, so the client can send
  // just the setting that changed.
  if (/^\d{1,2}:\d{2}$/.test(at)) c.remind_at = at;
  const m = Number(ctx.body.minutes);
  // Wider than learn/start, which takes four fixed lengths: here 45 is accepted, and 0 or 121 is
  // ignored.
  if (Number.isFinite(m) && m > 0 && m <= 120) c.minutes = m;
  return courseOut(c, langOf(ctx.body.lang));
});

// ---- Today's lesson: one step of every kind ----

/** The lines the learner works on, in the course's language. */
const LINES: Record<string, { say: string; pick: string[]; gap: [string, string, string, string[]]; listen: string; build: string }> = {
  fr: { say: 'Je voudrais un café, s’il vous plaît.', pick: ['Merci', 'Pardon', 'Bonsoir'], gap: ['Je ', 'voudrais', ' un croissant.', ['voudrais', 'voudrai', 'vouloir']], listen: 'À bientôt !', build: 'Je voudrais un café' },
  it: { say: 'Vorrei un caffè, per favore.', pick: ['Grazie', 'Scusi', 'Buonasera'], gap: ['Vorrei ', 'un', ' cornetto.', ['un', 'una', 'uno']], listen: 'A presto!', build: 'Vorrei un caffè' },
};

/** What a language lesson says about its lines, in the interface language. */
const ABOUT: Record<Lang, Record<string, string | string[]>> = {
  en: { title: 'At the café', meaning: 'I would like a coffee, please.', tip: 'Let the last word fall softly.', q: 'How do you say “thank you”?', why: 'You will say it twenty times a day.', gapWhy: '', heard: 'See you soon!', heardOptions: ['See you soon!', 'Good night', 'Thank you'], build: 'I would like a coffee', readTitle: 'Polite in two words', readBody: 'Please and thank you open more doors than a big vocabulary. Say them first, say them often, and people will slow down for you.', task: 'Order something today in the language you are learning, even if only in your head.', taskWhy: 'Once said for real, a line stays yours.' },
  fr: { title: 'Au café', meaning: 'Je voudrais un café, s’il vous plaît.', tip: 'Laissez le dernier mot retomber doucement.', q: 'Comment dit-on « merci » ?', why: 'Vous le direz vingt fois par jour.', gapWhy: '', heard: 'À bientôt !', heardOptions: ['À bientôt !', 'Bonne nuit', 'Merci'], build: 'Je voudrais un café', readTitle: 'Poli en deux mots', readBody: 'S’il vous plaît et merci ouvrent plus de portes qu’un grand vocabulaire. Dites-les d’abord, dites-les souvent, et l’on ralentira pour vous.', task: 'Commandez quelque chose aujourd’hui dans la langue que vous apprenez, même seulement dans votre tête.', taskWhy: 'Une phrase dite pour de vrai vous reste.' },
  it: { title: 'Al bar', meaning: 'Vorrei un caffè, per favore.', tip: 'Lascia cadere piano l’ultima parola.', q: 'Come si dice «grazie»?', why: 'Lo dirai venti volte al giorno.', gapWhy: '', heard: 'A presto!', heardOptions: ['A presto!', 'Buonanotte', 'Grazie'], build: 'Vorrei un caffè', readTitle: 'Gentili in due parole', readBody: 'Per favore e grazie aprono più porte di un grande vocabolario. Dille per prime, dille spesso, e gli altri rallenteranno per te.', task: 'Ordina qualcosa oggi nella lingua che stai imparando, anche solo nella tua testa.', taskWhy: 'Una frase detta davvero resta tua.' },
};

/** A skill lesson works in the interface language. */
const SKILL_LINES: Record<Lang, { say: string; pick: string[]; gap: [string, string, string, string[]]; listen: string; build: string }> = {
  en: { say: 'A little every day beats a lot once a week.', pick: ['Short and often', 'Long and rare', 'Only when inspired'], gap: ['Practice makes ', 'progress', '.', ['progress', 'perfect', 'noise']], listen: 'Slow is smooth, smooth is fast.', build: 'Start small and keep going' },
  fr: { say: 'Un peu chaque jour vaut mieux que beaucoup une fois par semaine.', pick: ['Court et souvent', 'Long et rare', 'Seulement quand l’envie vient'], gap: ['C’est en forgeant qu’on devient ', 'forgeron', '.', ['forgeron', 'fatigué', 'riche']], listen: 'Lentement mais sûrement.', build: 'Commencer petit et continuer' },
  it: { say: 'Un po’ ogni giorno vale più di tanto una volta a settimana.', pick: ['Poco e spesso', 'Tanto e raramente', 'Solo quando ispirati'], gap: ['Sbagliando s’', 'impara', '.', ['impara', 'inventa', 'insegna']], listen: 'Chi va piano va sano e va lontano.', build: 'Iniziare piccolo e continuare' },
};
const SKILL_ABOUT: Record<Lang, Record<string, string>> = {
  en: { title: 'Little and often', q: 'Which practice sticks best?', why: 'Spacing practice out is what makes it last.', readTitle: 'Ten minutes is enough', readBody: 'Short sessions keep you fresh and make the habit easy to keep. Stop while it still feels good, and tomorrow starts easier.', task: 'Put ten minutes in your calendar for tomorrow, at the same time as today.', taskWhy: 'A fixed time turns a good intention into a habit.' },
  fr: { title: 'Peu mais souvent', q: 'Quelle pratique tient le mieux ?', why: 'Espacer la pratique, c’est ce qui la fait durer.', readTitle: 'Dix minutes suffisent', readBody: 'Des séances courtes vous gardent frais et rendent l’habitude facile à tenir. Arrêtez tant que c’est agréable : demain commencera plus facilement.', task: 'Mettez dix minutes dans votre agenda pour demain, à la même heure qu’aujourd’hui.', taskWhy: 'Une heure fixe change une bonne intention en habitude.' },
  it: { title: 'Poco e spesso', q: 'Quale pratica resta di più?', why: 'Distribuire la pratica è ciò che la fa durare.', readTitle: 'Dieci minuti bastano', readBody: 'Sessioni brevi ti tengono fresco e rendono l’abitudine facile da mantenere. Fermati finché è piacevole: domani inizierà più facilmente.', task: 'Metti dieci minuti in agenda per domani, alla stessa ora di oggi.', taskWhy: 'Un orario fisso trasforma una buona intenzione in abitudine.' },
};

/**
 * Builds the default lesson. The say step must stay first, because learn/today reads the expected
 * line from items[0].fr. The id is made of course and UTC day, so asking again on the same day
 * gives the same id, and a new day gives a new one.
 */
export function lessonFor(c: StoredCourse, lang: Lang) {
  const skill = c.kind === 'skill';
  // A language without its own lines gets the French ones, so an "es" course practises French
  // lines beside its Spanish week words.
  const l = skill ? SKILL_LINES[lang] : LINES[c.subject] || LINES.fr;
  // The skill texts are laid over the language ones, and what makes sense only for a foreign line
  // is blanked. The blanks turn into undefined below and so vanish from the JSON.
  const a = skill ? { ...ABOUT[lang], ...SKILL_ABOUT[lang], meaning: '', tip: '', heard: '', heardOptions: [] } : ABOUT[lang];
  // The right answer has to be at index 0. For a skill the spoken line goes first and pick's own
  // first entry is dropped, which leaves two wrong choices after it.
  const heardOptions = skill ? [l.listen, ...l.pick.slice(1)] : (a.heardOptions as string[]);
  return {
    id: 'l-' + c.id + '-' + today(),
    title: a.title,
    items: [
      { t: 'say', fr: l.say, en: a.meaning || undefined, tip: a.tip || undefined },
      { t: 'pick', q: a.q, options: l.pick, answer: 0, why: a.why },
      { t: 'gap', before: l.gap[0], answer: l.gap[1], after: l.gap[2], options: l.gap[3] },
      { t: 'listen', fr: l.listen, en: skill ? undefined : a.heard, options: heardOptions, answer: '0' },
      { t: 'build', en: skill ? l.build : a.build, fr: l.build },
      { t: 'read', title: a.readTitle, body: a.readBody, art: skill ? '/art/lesson/steps.jpg' : '/art/lesson/cafe.jpg' },
      { t: 'do', task: a.task, why: a.taskWhy, art: skill ? undefined : '/art/lesson/steps.jpg' },
    ],
  };
}

route('learn/today', (ctx) => {
  const c = courseFor(ctx, ctx.body.id);
  const lang = langOf(ctx.body.lang);
  // The kinds are tried in order and the first to give a lesson wins; the default is used when
  // every one gives nothing. All of them are called, even after a match.
  const lesson = LESSON_KINDS.map((kind) => kind(c, lang)).find(Boolean) || lessonFor(c, lang);
  const b = learnBag(ctx.store);
  // learn/finish accepts just the lesson ids stored here, so a lesson has to be fetched before it
  // can be finished.
  b.lessons.set(lesson.id, c.id);
  // One line is kept per member, so fetching a lesson for another course replaces it. A lesson
  // from LESSON_KINDS must also carry its spoken line in the first item, or /hear has nothing to
  // fall back on.
  b.expects.set(ctx.me.id, lesson.items[0].fr as string);
  return { ...lesson, course: courseOut(c, lang) };
});

/**
 * Makes spelling comparable: NFD splits each accent from its letter so it can be removed, and
 * other signs become spaces. "À bientôt !" becomes "a bientot", and the curly apostrophe in "s’il"
 * leaves two words, "s il".
 */
function plain(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z0-9' ]/g, ' ').replace(/\s+/g, ' ').trim();
}

/**
 * judge picks by position: 90 and up, 70 to 89, below 70, and last for nothing heard.
 */
const VERDICTS: Record<Lang, [string, string, string, string]> = {
  en: ['Clear and natural.', 'Good — easy to follow.', 'Some words got lost.', 'Nothing came through.'],
  fr: ['Clair et naturel.', 'Bien — facile à suivre.', 'Quelques mots se sont perdus.', 'Rien n’est passé.'],
  it: ['Chiaro e naturale.', 'Bene — facile da seguire.', 'Qualche parola si è persa.', 'Non è arrivato niente.'],
};
const NOTES: Record<Lang, string> = {
  en: 'Say the missing words on their own, then the whole line again.',
  fr: 'Dites les mots manquants seuls, puis toute la phrase.',
  it: 'Di’ le parole mancanti da sole, poi di nuovo tutta la frase.',
};

/** How much of the target line was heard: the share of its words, with the ones missed. */
export function judge(target: string, heard: string, lang: Lang) {
  // Tokens that are pure punctuation, like the "!" in "À bientôt !", are dropped so they can't
  // count as missed words.
  const words = target.split(/\s+/).filter((w) => plain(w));
  // A set ignores order and repeats: a word that occurs twice in the target needs to be heard
  // once.
  const got = new Set(plain(heard).split(' ').filter(Boolean));
  // A target word may split into several parts, and each part must have been heard: "s’il" needs
  // both "s" and "il".
  const missed = words.filter((w) => !plain(w).split(' ').every((p) => got.has(p)));
  // For "Je voudrais un café, s’il vous plaît." heard as "je voudrais un cafe", 3 of 7 words are
  // missed, so the score is round(4 / 7 * 100) = 57 and the third verdict applies. A target
  // without words scores 0 instead of dividing by zero.
  const score = words.length ? Math.round(((words.length - missed.length) / words.length) * 100) : 0;
  const v = VERDICTS[lang];
  const verdict = !plain(heard) ? v[3] : score >= 90 ? v[0] : score >= 70 ? v[1] : v[2];
  // Missed words keep their accents and capitals for display and lose just the punctuation. The
  // note is left out when nothing was missed.
  return { score, verdict, missed: missed.map((w) => w.replace(/[.,!?;:«»“”]/g, '')), note: missed.length ? NOTES[lang] : undefined };
}

route('learn/judge', (ctx) => judge(str(ctx.body.target, 400), str(ctx.body.heard, 2000), langOf(ctx.body.lang)));

route('learn/finish', (ctx) => {
  const b = learnBag(ctx.store);
  const courseId = b.lessons.get(String(ctx.body.id ?? ''));
  if (!courseId) refuse('That lesson is not known here.', 404);
  // The lesson id alone isn't enough: the course behind it must still exist and belong to the
  // caller.
  const c = courseFor(ctx, courseId);
  const day = today();
  // The streak moves once per day, while a second lesson on the same day still adds minutes and
  // spoken lines below.
  if (c.last_done !== day) {
    // Finishing on the 2nd after the 1st adds one to the streak; finishing next on the 4th starts
    // again at 1.
    c.streak = c.last_done === dayBefore(day) ? c.streak + 1 : 1;
    c.last_done = day;
    // The length of this list drives the week below, so a day must not be in it twice: 4 days is
    // week 1, 5 is week 2, and from 55 on a twelve-week course stays at 12.
    if (!c.done_days.includes(day)) c.done_days.push(day);
  }
  c.best_streak = Math.max(c.best_streak, c.streak);
  // Each finish counts for at least a minute: 90 seconds adds 2, and missing or unreadable seconds
  // add 1.
  c.minutes_total += Math.max(1, Math.round((Number(ctx.body.seconds) || 0) / 60));
  // A negative or unreadable count adds 0, so the total can't go down.
  c.spoken_total += Math.max(0, Math.round(Number(ctx.body.spoken) || 0));
  // Five finished days move the course on a week.
  c.week = Math.min(c.weeks, 1 + Math.floor(c.done_days.length / 5));
  return courseOut(c, langOf(ctx.body.lang));
});

// ---- Raw resources ----

/** A short tone pattern, one rising and falling burst per syllable, whose length follows the text. */
export function toneWav(text: string, slow: boolean): Buffer {
  const rate = 16000;
  // The limits apply before the slowing, so the longest result is 8 seconds, or 12 when slow.
  // "bonjour" has 7 characters: 0.3 + 0.35 = 0.65 seconds, which makes 10,400 samples and 20,800
  // bytes.
  const secs = Math.min(8, Math.max(0.5, 0.3 + text.length * 0.05)) * (slow ? 1.5 : 1);
  const n = Math.round(secs * rate);
  const data = Buffer.alloc(n * 2);
  const syllable = slow ? 0.27 : 0.18;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // k numbers the burst and phase runs from 0 to 1 inside it. Each burst takes its pitch from
    // one character, going back to the start of the text when it runs out.
    const k = Math.floor(t / syllable);
    const phase = (t % syllable) / syllable;
    // Empty text gives NaN here, and the fallback to 97 still produces a tone.
    const code = text.charCodeAt(k % Math.max(1, text.length)) || 97;
    // The remainder keeps the pitch between 170 and 324 Hz; "a", code 97, gives 170 + 1 * 14 =
    // 184.
    const f = 170 + (code % 12) * 14;
    // Half a sine wave over the first three quarters of a burst, then silence, so bursts start and
    // end at zero without a click.
    const env = phase < 0.75 ? Math.sin((phase / 0.75) * Math.PI) : 0;
    const v = env * 0.35 * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
    // The two sines reach at most 0.35 * 1.3 = 0.455, so the clamp matters only if the levels
    // above are raised: writeInt16LE throws on a value out of range.
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2);
  }
  return wavFile(data, rate);
}

/** 16-bit mono samples as a WAV file. */
export function wavFile(data: Buffer, rate: number): Buffer {
  // The standard 44-byte header: RIFF, a 16-byte format block, then the data block. Numbers are
  // little-endian and the offsets are fixed, so fields can't be moved.
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  // Bytes per second, then bytes per sample frame. Both follow from one channel of 2 bytes, so
  // stereo or another sample size means changing these, the channel count and the bit depth
  // together.
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * Always returns true, so onRaw can answer and report the request as handled in one return.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): true {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
  return true;
}

/**
 * Gives null past the limit instead of throwing, which lets onRaw answer 413 and still record the
 * request.
 */
async function readAll(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    parts.push(chunk as Buffer);
  }
  return Buffer.concat(parts);
}

/** What a test scripted for a raw path: held back, or answered with a failure. */
async function scripted(stand: Stand, path: string, res: ServerResponse): Promise<boolean> {
  const held = stand.script.hold.get(path);
  if (held) await held;
  const failed = stand.script.fail.get(path);
  if (!failed) return false;
  res.writeHead(failed.status, { 'Content-Type': 'application/json' });
  res.end(failed.body);
  return true;
}

/**
 * Returns false for a path or method it doesn't serve, so the server goes on to the next handler
 * and then the built page. Requests to /say and /hear are recorded before the key check, unlike in
 * onApi, so tests see refused ones too.
 */
async function onRaw(stand: Stand, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const p = url.pathname;
  if (p === '/say' && req.method === 'GET') {
    const t = (url.searchParams.get('t') || '').slice(0, 400);
    const slow = url.searchParams.get('slow') === '1';
    stand.script.seen.push({ path: '/say', body: { l: url.searchParams.get('l') || '', t, slow } });
    // The app key comes in the query here, not in a header as for the API.
    if (url.searchParams.get('k') !== stand.appKey) return sendJson(res, 403, errorReply(req, url, 'This app is not recognised.'));
    if (await scripted(stand, '/say', res)) return true;
    const wav = toneWav(t, slow);
    res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': wav.length, 'Cache-Control': 'no-store' });
    res.end(wav);
    return true;
  }
  if (p === '/hear' && req.method === 'POST') {
    // Read before any check, so the record below has the size even for a refused request. A
    // recording over the limit is recorded as -1 bytes.
    const bytes = await readAll(req, 10 * 1024 * 1024);
    const { member } = memberForToken(stand, req.headers.authorization);
    stand.script.seen.push({ path: '/hear', body: { l: url.searchParams.get('l') || '', type: req.headers['content-type'] || '', bytes: bytes?.length ?? -1 }, member: member?.id });
    if (url.searchParams.get('k') !== stand.appKey) return sendJson(res, 403, errorReply(req, url, 'This app is not recognised.'));
    if (!member) return sendJson(res, 401, errorReply(req, url, 'Please sign in again.'));
    if (!bytes) return sendJson(res, 413, errorReply(req, url, 'That recording is too long.'));
    if (await scripted(stand, '/hear', res)) return true;
    const b = learnBag(stand.store);
    // Scripted texts are used up one per recording, in order. The length is tested rather than the
    // text, so a test can script an empty result. After that the member's expected line is heard,
    // as if spoken perfectly.
    const text = b.heard.length ? b.heard.shift()! : b.expects.get(member.id) || '';
    return sendJson(res, 200, { text });
  }
  if (p.startsWith('/art/') && (req.method === 'GET' || req.method === 'HEAD')) {
    // Lesson pictures, drawn into the built page's art folder; never a file outside it.
    const root = normalize(join(process.cwd(), 'dist', 'web', 'art'));
    let rel = '';
    // A broken percent escape makes decoding throw; the empty name then fails the check below, and
    // the request is left to the other handlers.
    try { rel = decodeURIComponent(p.slice(5)); } catch { rel = ''; }
    const file = normalize(join(root, rel));
    // normalize has already resolved any "..", so the prefix test sees the real target. The
    // separator is part of the prefix so that a sibling folder such as "art2" doesn't match.
    if (!rel || !file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return false;
    res.writeHead(200, { 'Content-Type': file.endsWith('.png') ? 'image/png' : 'image/jpeg', 'Cache-Control': 'no-cache' });
    // HEAD gets the same headers without a body, and the file isn't read for it.
    res.end(req.method === 'HEAD' ? undefined : readFileSync(file));
    return true;
  }
  return false;
}

// Importing this module is what registers it: startStand later calls each ATTACH entry with its
// own stand, so several servers in one process each get their own handler.
ATTACH.push((stand: Stand) => stand.raw.push((req, res, url) => onRaw(stand, req, res, url)));
