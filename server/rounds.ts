// The stand-in server's party rounds: one current round per family, questions from a small fixed
// bank in the three languages (the real server writes them), and `game` frames to the others.
import { route, refuse, type Ctx } from './routes';
import { bag, familyMembers, nextId } from './store';

type Lang = 'en' | 'fr' | 'it';
/**
 * Without options the choices come from elsewhere or default to two. `answer` is a zero-based
 * index into options, so the right choice must hold the same place in all three languages.
 */
interface Question { prompt: Record<Lang, string>; options?: Record<Lang, string[]>; answer?: number }
/**
 * `answers` maps a member id to the index they chose in `options`. Prompt and options are already
 * in one language here, while `answer` holds the secret and must be blanked in whatever goes out
 * before the reveal.
 */
interface Round { id: string; game: string; state: 'open' | 'done'; prompt: string; options: string[]; answers: Record<string, number>; answer: number | null }

const BANK: Record<string, Question[]> = {
  rather: [
    { prompt: { en: 'Would you rather cook every night or wash up every night?', fr: 'Vous préférez cuisiner tous les soirs ou faire la vaisselle tous les soirs ?', it: 'Preferiresti cucinare ogni sera o lavare i piatti ogni sera?' },
      options: { en: ['Cook', 'Wash up'], fr: ['Cuisiner', 'La vaisselle'], it: ['Cucinare', 'Lavare i piatti'] } },
    { prompt: { en: 'Would you rather have a week by the sea or a week in the mountains?', fr: 'Vous préférez une semaine à la mer ou une semaine à la montagne ?', it: 'Preferiresti una settimana al mare o una in montagna?' },
      options: { en: ['The sea', 'The mountains'], fr: ['La mer', 'La montagne'], it: ['Il mare', 'La montagna'] } },
  ],
  truth: [
    { prompt: { en: 'Have you ever eaten the last biscuit and said nothing?', fr: 'Avez-vous déjà mangé le dernier biscuit sans rien dire ?', it: 'Hai mai mangiato l’ultimo biscotto senza dire niente?' } },
    { prompt: { en: 'Do you secretly enjoy the weekly shop?', fr: 'Aimez-vous en secret les courses de la semaine ?', it: 'Ti piace in segreto la spesa settimanale?' } },
  ],
  quiz: [
    { prompt: { en: 'Which planet is closest to the sun?', fr: 'Quelle planète est la plus proche du soleil ?', it: 'Quale pianeta è il più vicino al sole?' },
      options: { en: ['Venus', 'Mercury', 'Mars', 'Earth'], fr: ['Vénus', 'Mercure', 'Mars', 'La Terre'], it: ['Venere', 'Mercurio', 'Marte', 'La Terra'] }, answer: 1 },
    { prompt: { en: 'How many legs does a spider have?', fr: 'Combien de pattes a une araignée ?', it: 'Quante zampe ha un ragno?' },
      options: { en: ['Six', 'Eight', 'Ten', 'Twelve'], fr: ['Six', 'Huit', 'Dix', 'Douze'], it: ['Sei', 'Otto', 'Dieci', 'Dodici'] }, answer: 1 },
  ],
  likely: [
    { prompt: { en: 'Who is most likely to forget where they parked?', fr: 'Qui est le plus susceptible d’oublier où il s’est garé ?', it: 'Chi è più probabile che dimentichi dove ha parcheggiato?' } },
    { prompt: { en: 'Who is most likely to sing in the shower?', fr: 'Qui est le plus susceptible de chanter sous la douche ?', it: 'Chi è più probabile che canti sotto la doccia?' } },
  ],
};

/**
 * Any other language, or none, falls back to French.
 */
const langOf = (ctx: Ctx): Lang => (['en', 'fr', 'it'].includes(ctx.body.lang) ? ctx.body.lang : 'fr');
const rounds = (ctx: Ctx) => bag(ctx.store, 'rounds', () => new Map<string, Round>());
/** How many rounds each family has had of each game, so the next question is another one. */
const dealt = (ctx: Ctx) => bag(ctx.store, 'roundsDealt', () => new Map<string, number>());

/** The family's other members hear of every change. */
function tell(ctx: Ctx, r: Round): void {
  // The caller is left out because the route's own reply already brings them the round.
  const others = familyMembers(ctx.store, ctx.me.family).map((m) => m.id).filter((id) => id !== ctx.me.id);
  ctx.send(others, { type: 'game', round: r }, ctx.me.family);
}

function current(ctx: Ctx, id: unknown): Round {
  const r = rounds(ctx).get(ctx.me.family);
  // Starting a new round replaces the old one, so an id from a page still showing the previous
  // question ends here.
  if (!r || r.id !== String(id)) refuse('That round is over.', 404);
  return r;
}

route('game/open', (ctx) => {
  const r = rounds(ctx).get(ctx.me.family);
  // An open round goes out with its answer blanked, and a family with no round yet gets an empty
  // object.
  return r ? { ...r, answer: r.state === 'done' ? r.answer : null } : {};
});

route('game/start', (ctx) => {
  const game = String(ctx.body.game || '');
  const bank = BANK[game];
  if (!bank) refuse('That game has no rounds.');
  const key = ctx.me.family + '/' + game;
  const n = dealt(ctx).get(key) || 0;
  dealt(ctx).set(key, n + 1);
  // The count wraps round the bank: with two questions, n = 0, 1, 2 deals the first, the second,
  // then the first again.
  const q = bank[n % bank.length];
  const lang = langOf(ctx);
  // For `likely` the choices are the members' names as they stand now. Answers are indexes into
  // this stored list, so it must not be rebuilt while the round lives.
  const options = game === 'likely' ? familyMembers(ctx.store, ctx.me.family).map((m) => m.name) : q.options ? q.options[lang] : [];
  // The language of whoever starts the round is fixed for everybody. `??` rather than `||` keeps a
  // right answer at index 0.
  const r: Round = { id: nextId(ctx.store, 'rnd'), game, state: 'open', prompt: q.prompt[lang], options, answers: {}, answer: q.answer ?? null };
  rounds(ctx).set(ctx.me.family, r);
  // The right answer stays on the server until the reveal.
  tell(ctx, { ...r, answer: null });
  return { ...r, answer: null };
});

route('game/answer', (ctx) => {
  const r = current(ctx, ctx.body.id);
  if (r.state !== 'open') refuse('The answers are out already.');
  const choice = Number(ctx.body.choice);
  // A `truth` round has no options, so it counts as two choices and takes 0 or 1.
  const count = r.options.length || 2;
  if (!Number.isInteger(choice) || choice < 0 || choice >= count) refuse('That is not one of the choices.');
  // Keyed by member, so answering again while the round is open replaces the earlier choice.
  r.answers[ctx.me.id] = choice;
  // The choices made so far do go out; just the right answer is held back. The copy leaves the
  // stored round's answer in place for the reveal.
  const out = { ...r, answer: null };
  tell(ctx, out);
  return out;
});

route('game/reveal', (ctx) => {
  const r = current(ctx, ctx.body.id);
  // Set before sending: from here `game/answer` refuses and `game/open` shows the answer.
  // Revealing twice sends the same finished round again.
  r.state = 'done';
  tell(ctx, r);
  return r;
});
