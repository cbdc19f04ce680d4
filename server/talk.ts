// The stand-in server's tutor and board lessons: `learn/talk` holds a short fixed conversation in
// the course's language (a better wording now and then, done after a few answers), and a course
// about a board game gets a lesson of diagrams, a set-out, moves that play and a talk.
import { courseFor, learnBag, type Lang, type StoredCourse } from './learn';
import { LESSON_KINDS } from './lessonkinds';
import { route } from './routes';

const langOf = (v: unknown): Lang => (v === 'fr' || v === 'it' ? v : 'en');

interface Line { say: string; en: Record<Lang, string>; answer: string }

/** The tutor's lines in each language it speaks, with their meaning and a likely answer. */
const TUTOR: Record<Lang, Line[]> = {
  fr: [
    { say: 'Bonjour ! Qu’est-ce que tu as pris au petit-déjeuner ?', en: { en: 'Hello! What did you have for breakfast?', fr: '', it: 'Ciao! Cosa hai mangiato a colazione?' }, answer: 'je veux un café' },
    { say: 'Un café, très bien ! Et tu le prends avec du sucre ?', en: { en: 'A coffee, very good! And do you take it with sugar?', fr: '', it: 'Un caffè, benissimo! E lo prendi con lo zucchero?' }, answer: 'Oui, avec un peu de sucre.' },
    { say: 'Moi aussi. Et ce soir, qu’est-ce que tu vas manger ?', en: { en: 'Me too. And tonight, what are you going to eat?', fr: '', it: 'Anch’io. E stasera cosa mangi?' }, answer: 'je veux des pâtes' },
    { say: 'Miam ! Tu parles de mieux en mieux. On s’arrête là pour aujourd’hui ?', en: { en: 'Yum! You are getting better and better. Shall we stop there for today?', fr: '', it: 'Gnam! Parli sempre meglio. Ci fermiamo qui per oggi?' }, answer: 'Oui, à demain !' },
    { say: 'D’accord, je t’écoute. Raconte-moi encore.', en: { en: 'All right, I am listening. Tell me more.', fr: '', it: 'Va bene, ti ascolto. Raccontami ancora.' }, answer: 'Je suis content.' },
  ],
  it: [
    { say: 'Ciao! Cosa hai preso a colazione?', en: { en: 'Hello! What did you have for breakfast?', fr: 'Bonjour ! Qu’as-tu pris au petit-déjeuner ?', it: '' }, answer: 'voglio un caffè' },
    { say: 'Un caffè, benissimo! E lo prendi con lo zucchero?', en: { en: 'A coffee, very good! And do you take it with sugar?', fr: 'Un café, très bien ! Tu le prends avec du sucre ?', it: '' }, answer: 'Sì, con un po’ di zucchero.' },
    { say: 'Anch’io. E stasera cosa mangi?', en: { en: 'Me too. And tonight, what are you going to eat?', fr: 'Moi aussi. Et ce soir, tu manges quoi ?', it: '' }, answer: 'voglio la pasta' },
    { say: 'Buono! Parli sempre meglio. Ci fermiamo qui per oggi?', en: { en: 'Lovely! You are getting better and better. Shall we stop there for today?', fr: 'Miam ! Tu parles de mieux en mieux. On s’arrête là ?', it: '' }, answer: 'Sì, a domani!' },
    { say: 'Va bene, ti ascolto. Raccontami ancora.', en: { en: 'All right, I am listening. Tell me more.', fr: 'D’accord, je t’écoute. Raconte-moi encore.', it: '' }, answer: 'Sono contento.' },
  ],
  en: [
    { say: 'Hello! What did you have for breakfast?', en: { en: '', fr: 'Bonjour ! Qu’as-tu pris au petit-déjeuner ?', it: 'Ciao! Cosa hai mangiato a colazione?' }, answer: 'i want a coffee' },
    { say: 'A coffee, lovely! Do you take it with sugar?', en: { en: '', fr: 'Un café, très bien ! Avec du sucre ?', it: 'Un caffè, bene! Con lo zucchero?' }, answer: 'Yes, with a little sugar.' },
    { say: 'Me too. And what will you eat tonight?', en: { en: '', fr: 'Moi aussi. Et ce soir, tu manges quoi ?', it: 'Anch’io. E stasera cosa mangi?' }, answer: 'i want some pasta' },
    { say: 'Sounds good! You are getting better at this. Shall we stop there for today?', en: { en: '', fr: 'Ça a l’air bon ! Tu progresses. On s’arrête là ?', it: 'Buono! Stai migliorando. Ci fermiamo qui?' }, answer: 'Yes, see you tomorrow!' },
    { say: 'All right, I am listening. Tell me more.', en: { en: '', fr: 'D’accord, je t’écoute. Raconte-moi encore.', it: 'Va bene, ti ascolto. Raccontami ancora.' }, answer: 'I am happy.' },
  ],
};

/** For a skill course the tutor coaches in the interface language: no meanings to give. */
const COACH: Record<Lang, Line[]> = {
  en: [
    ['Hello! What did you practise today?', 'i want to play better openings'],
    ['Interesting! Why that one?', 'Because it takes the centre.'],
    ['Good thinking. And what does the other side usually answer?', 'they play the same move'],
    ['You explain it well. Shall we stop there for today?', 'Yes, see you tomorrow!'],
    ['I am listening — tell me more.', 'I feel more confident.'],
  ].map(([say, answer]) => ({ say, answer, en: { en: '', fr: '', it: '' } })),
  fr: [
    ['Bonjour ! Qu’avez-vous travaillé aujourd’hui ?', 'je veux mieux jouer les ouvertures'],
    ['Intéressant ! Pourquoi celui-là ?', 'Parce qu’il prend le centre.'],
    ['Bien vu. Et que répond l’adversaire, en général ?', 'il joue le même coup'],
    ['Vous l’expliquez bien. On s’arrête là pour aujourd’hui ?', 'Oui, à demain !'],
    ['Je vous écoute — dites-m’en plus.', 'Je me sens plus sûr.'],
  ].map(([say, answer]) => ({ say, answer, en: { en: '', fr: '', it: '' } })),
  it: [
    ['Ciao! Cosa hai allenato oggi?', 'voglio giocare meglio le aperture'],
    ['Interessante! Perché proprio quella?', 'Perché prende il centro.'],
    ['Ben pensato. E di solito l’avversario cosa risponde?', 'gioca la stessa mossa'],
    ['Lo spieghi bene. Ci fermiamo qui per oggi?', 'Sì, a domani!'],
    ['Ti ascolto — raccontami di più.', 'Mi sento più sicuro.'],
  ].map(([say, answer]) => ({ say, answer, en: { en: '', fr: '', it: '' } })),
};

/** The answers after which the tutor brings the talk to a close (it still answers afterwards). */
const DONE_AFTER = 4;

/** A plainer answer said better: "I want" made polite, a capital, and a full stop. */
const POLITE: Record<Lang, [RegExp, string]> = {
  fr: [/^je veux\b/i, 'Je voudrais'],
  it: [/^voglio\b/i, 'Vorrei'],
  en: [/^i want\b/i, 'I would like'],
};

export function betterWording(heard: string, lang: Lang): string {
  const t = heard.trim();
  if (!t) return '';
  const [plain, polite] = POLITE[lang];
  let fix = t.replace(plain, polite);
  fix = fix.charAt(0).toUpperCase() + fix.slice(1);
  if (!/[.!?…]$/.test(fix)) fix += '.';
  return fix === t ? '' : fix;
}

/** The language the tutor speaks in: a language course's own (French for one it does not speak), else the interface's. */
function tutorLang(c: StoredCourse, lang: Lang): Lang {
  if (c.kind !== 'language') return lang;
  return c.subject === 'it' || c.subject === 'en' || c.subject === 'fr' ? c.subject : 'fr';
}

route('learn/talk', (ctx) => {
  const c = courseFor(ctx, ctx.body.id);
  const lang = langOf(ctx.body.lang);
  const speaks = tutorLang(c, lang);
  const history = Array.isArray(ctx.body.history) ? ctx.body.history.slice(-10) : [];
  const heard = typeof ctx.body.heard === 'string' ? ctx.body.heard.slice(0, 2000) : '';
  const answers = history.filter((h: any) => h && h.role === 'learner').length;
  // The history carries only the last ten entries: the tutor counts its own lines sent since the
  // opening, plus one for the line it is about to say.
  const told = history.filter((h: any) => h && h.role === 'tutor').length;
  const lines = c.kind === 'language' ? TUTOR[speaks] : COACH[speaks];
  const at = heard ? Math.min(lines.length - 1, Math.max(told, answers)) : 0;
  const line = lines[at];
  // The stand-in's ear hears the fake microphone as a likely answer to what the tutor just asked.
  learnBag(ctx.store).expects.set(ctx.me.id, line.answer);
  const fix = heard ? betterWording(heard, speaks) : '';
  return {
    say: line.say,
    en: line.en[lang] || undefined,
    fix: fix || undefined,
    done: answers >= DONE_AFTER || undefined,
  };
});

// ---- A lesson of boards for a course about a board game ----

const BOARD_WORDS: Record<Lang, Record<string, string | string[]>> = {
  en: {
    title: 'The first moves', lookTitle: 'Where the game is won', lookCaption: 'The four centre squares, and two good first moves.',
    lookBody: 'Pawns and knights that reach for the centre give your pieces room. Aim the first moves there.',
    q: 'Black’s pawn on e5 is attacked. Which move guards it?', options: ['Nc6', 'a6', 'h5'], why: 'The knight comes out and guards e5 in one move.',
    arrangeTitle: 'Put the white king and queen on their squares', arrangeBody: 'Take a piece from the tray, then tap its square.', hint: 'The queen stands on her own colour.', arrangeWhy: 'King on e1, queen on d1: the queen on her colour.',
    demoTitle: 'The Italian game', steps: ['White takes the centre.', 'Black answers in kind.', 'The knight comes out and attacks e5.', 'Black guards the pawn.', 'The bishop aims at f7.'], demoCaption: 'One of the oldest openings there is.',
    draughtsTitle: 'A capture in draughts', draughtsBody: 'In draughts a man jumps over an enemy man to take it, and must take when it can.', draughtsCaption: 'White jumps from c3 over d4 to e5.',
    connectTitle: 'Spot the threat', connectBody: 'Your discs are amber. Three in a row along the bottom: drop the fourth and win.', connectCaption: 'The marked hole wins.',
    prompt: 'Tell the tutor which first move you like best, and why.', opener: 'Hello! Which first move do you like to play?',
  },
  fr: {
    title: 'Les premiers coups', lookTitle: 'Là où la partie se gagne', lookCaption: 'Les quatre cases du centre, et deux bons premiers coups.',
    lookBody: 'Les pions et les cavaliers qui visent le centre donnent de la place à vos pièces. Jouez vos premiers coups vers lui.',
    q: 'Le pion noir en e5 est attaqué. Quel coup le défend ?', options: ['Cc6', 'a6', 'h5'], why: 'Le cavalier sort et défend e5 d’un seul coup.',
    arrangeTitle: 'Placez le roi et la dame blancs sur leurs cases', arrangeBody: 'Prenez une pièce dans le plateau, puis touchez sa case.', hint: 'La dame se place sur sa couleur.', arrangeWhy: 'Le roi en e1, la dame en d1 : la dame sur sa couleur.',
    demoTitle: 'La partie italienne', steps: ['Les Blancs prennent le centre.', 'Les Noirs répondent de même.', 'Le cavalier sort et attaque e5.', 'Les Noirs défendent le pion.', 'Le fou vise f7.'], demoCaption: 'Une des plus vieilles ouvertures qui soient.',
    draughtsTitle: 'Une prise aux dames', draughtsBody: 'Aux dames, un pion saute par-dessus un pion adverse pour le prendre, et doit prendre quand il le peut.', draughtsCaption: 'Les Blancs sautent de c3 par-dessus d4 jusqu’en e5.',
    connectTitle: 'Repérez la menace', connectBody: 'Vos jetons sont orange. Trois alignés en bas : posez le quatrième et gagnez.', connectCaption: 'Le trou marqué gagne.',
    prompt: 'Dites au tuteur quel premier coup vous préférez, et pourquoi.', opener: 'Bonjour ! Quel premier coup aimes-tu jouer ?',
  },
  it: {
    title: 'Le prime mosse', lookTitle: 'Dove si vince la partita', lookCaption: 'Le quattro case centrali, e due buone prime mosse.',
    lookBody: 'Pedoni e cavalli che puntano al centro danno spazio ai tuoi pezzi. Gioca lì le prime mosse.',
    q: 'Il pedone nero in e5 è attaccato. Quale mossa lo difende?', options: ['Cc6', 'a6', 'h5'], why: 'Il cavallo esce e difende e5 in una mossa.',
    arrangeTitle: 'Metti il re e la donna bianchi sulle loro case', arrangeBody: 'Prendi un pezzo dal vassoio, poi tocca la sua casa.', hint: 'La donna sta sul suo colore.', arrangeWhy: 'Re in e1, donna in d1: la donna sul suo colore.',
    demoTitle: 'La partita italiana', steps: ['Il Bianco prende il centro.', 'Il Nero risponde allo stesso modo.', 'Il cavallo esce e attacca e5.', 'Il Nero difende il pedone.', 'L’alfiere punta f7.'], demoCaption: 'Una delle aperture più antiche.',
    draughtsTitle: 'Una presa a dama', draughtsBody: 'A dama una pedina salta sopra una pedina avversaria per prenderla, e deve prendere quando può.', draughtsCaption: 'Il Bianco salta da c3 sopra d4 fino a e5.',
    connectTitle: 'Trova la minaccia', connectBody: 'Le tue pedine sono arancioni. Tre in fila in basso: metti la quarta e vinci.', connectCaption: 'Il buco segnato vince.',
    prompt: 'Di’ al tutor quale prima mossa preferisci, e perché.', opener: 'Ciao! Quale prima mossa ti piace giocare?',
  },
};

/** Rank 8 first, a8 to h8: a white man on c3 about to jump the black man on d4. */
const DRAUGHTS = '.b.b.b.b' + 'b.b.b.b.' + '........' + '........' + '...b....' + '..w.....' + '.w.w.w.w' + 'w.w.w.w.';
/** Top row first: three amber discs along the bottom and the other colour's above. */
const CONNECT = '.'.repeat(21) + '.......' + '.bb....' + '.aaa.b.';

const BOARD_GAME = /chess|échecs|echecs|scacchi|draughts|checkers|dames|dama|four in a row|puissance/i;

export function boardLessonFor(c: StoredCourse, lang: Lang) {
  if (c.kind !== 'skill' || !BOARD_GAME.test(c.subject)) return null;
  const w = BOARD_WORDS[lang];
  return {
    id: 'l-' + c.id + '-' + new Date().toISOString().slice(0, 10),
    title: w.title as string,
    items: [
      { t: 'board', title: w.lookTitle, fen: 'start', mark: ['d4', 'e4', 'd5', 'e5'], arrows: [['e2', 'e4'], ['g1', 'f3']], caption: w.lookCaption, body: w.lookBody },
      { t: 'pick', q: w.q, options: w.options, answer: 0, why: w.why, fen: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2', mark: ['e5'], arrows: [['f3', 'e5']] },
      { t: 'arrange', title: w.arrangeTitle, body: w.arrangeBody, target: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR', start: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNB2BNR', hint: w.hint, why: w.arrangeWhy },
      { t: 'demo', title: w.demoTitle, fen: 'start', moves: ['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4'], steps: w.steps, caption: w.demoCaption },
      { t: 'board', game: 'checkers', title: w.draughtsTitle, pos: DRAUGHTS, mark: ['c3', 'd4'], arrows: [['c3', 'e5']], caption: w.draughtsCaption, body: w.draughtsBody },
      { t: 'board', game: 'connect', title: w.connectTitle, pos: CONNECT, mark: [39], caption: w.connectCaption, body: w.connectBody },
      { t: 'talk', prompt: w.prompt, opener: w.opener },
    ],
  };
}

LESSON_KINDS.push(boardLessonFor);
