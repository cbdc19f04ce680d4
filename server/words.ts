// The stand-in server's own lines in the three languages: every refusal it sends and every text
// it writes into a plan offer is answered in the request's `lang` (English when it is none of them).

type Lines = Record<string, string>;

const FR: Lines = {
  // refusals
  'Choose what is wrong.': 'Choisissez ce qui ne va pas.',
  'No account uses this email yet. Start a family or join one.': 'Aucun compte n’utilise encore cette adresse. Créez une famille ou rejoignez-en une.',
  'Nothing to send.': 'Rien à envoyer.',
  'Only whoever wrote it can take it back.': 'Seule la personne qui l’a écrit peut le retirer.',
  'POST only.': 'POST uniquement.',
  'Paste the plan first.': 'Collez d’abord le planning.',
  'Please sign in again.': 'Veuillez vous reconnecter.',
  'Report a message or a member.': 'Signalez un message ou un membre.',
  'That answer could not be read.': 'Cette réponse est illisible.',
  'That code has expired. Ask for a new one.': 'Ce code a expiré. Demandez-en un nouveau.',
  'That code is not right.': 'Ce code n’est pas le bon.',
  'That day could not be read.': 'Ce jour est illisible.',
  'That email address does not look right.': 'Cette adresse e-mail semble incorrecte.',
  'That invite code is not valid.': 'Ce code d’invitation n’est pas valable.',
  'That is no longer on the list.': 'Ce n’est plus sur la liste.',
  'That is not someone you can block.': 'Vous ne pouvez pas bloquer cette personne.',
  'That is not the address of this account.': 'Ce n’est pas l’adresse de ce compte.',
  'That is too many reports for one day. Please write to {contact}.': 'Cela fait trop de signalements pour une journée. Écrivez à {contact}.',
  'That meal could not be found.': 'Ce repas est introuvable.',
  'That message is gone already.': 'Ce message n’est déjà plus là.',
  'That plan is no longer there.': 'Ce planning n’est plus là.',
  'That request could not be read.': 'Cette demande est illisible.',
  'That request is no longer there.': 'Cette demande n’est plus là.',
  'The server had a problem.': 'Le serveur a eu un problème.',
  'There is no meal there yet.': 'Il n’y a pas encore de repas ici.',
  'They are not in this family.': 'Cette personne n’est pas dans cette famille.',
  'This week is already planned.': 'Cette semaine est déjà planifiée.',
  'Tick at least one meal.': 'Cochez au moins un repas.',
  'Unknown path: {path}': 'Chemin inconnu : {path}',
  'What is it?': 'Qu’est-ce que c’est ?',
  'What should go on the list?': 'Que faut-il mettre sur la liste ?',
  'What would you like?': 'Qu’est-ce qui vous ferait envie ?',
  'Whoever started the family can add people.': 'Seule la personne qui a créé la famille peut ajouter des gens.',
  'You are in no family.': 'Vous n’êtes dans aucune famille.',
  // the plan offer
  'A favourite, and it keeps for lunch.': 'Un favori, et il en reste pour le déjeuner.',
  'Quick on a school night.': 'Rapide un soir d’école.',
  'Warming, and there is rice left over.': 'Réconfortant, et il reste du riz.',
  'Something light after the weekend.': 'Quelque chose de léger après le week-end.',
  'Uses up the vegetables.': 'Ça finit les légumes.',
  'Cheap, filling, and good for two days.': 'Pas cher, nourrissant, et bon pour deux jours.',
  'A Sunday table for everyone.': 'Une table du dimanche pour tout le monde.',
  'Ten minutes, no shopping.': 'Dix minutes, sans courses.',
  'Fish once a week.': 'Du poisson une fois par semaine.',
  'Feeds a crowd.': 'De quoi nourrir du monde.',
  'A slow weekend breakfast.': 'Un petit-déjeuner tranquille du week-end.',
  'Warm start to the day.': 'Un début de journée au chaud.',
  'Easy and everyone eats it.': 'Facile, et tout le monde en mange.',
  'This week {cooked} of {planned} meals were cooked at home.': 'Cette semaine, {cooked} repas sur {planned} ont été cuisinés à la maison.',
  'A fresh start: nothing was planned this week.': 'Un nouveau départ : rien n’était prévu cette semaine.',
  'Two fish nights, two vegetarian, and one slow Sunday roast.': 'Deux soirs de poisson, deux végétariens, et un rôti du dimanche sans se presser.',
};

const IT: Lines = {
  'Choose what is wrong.': 'Scegli che cosa non va.',
  'No account uses this email yet. Start a family or join one.': 'Nessun account usa ancora questo indirizzo. Crea una famiglia o unisciti a una.',
  'Nothing to send.': 'Niente da inviare.',
  'Only whoever wrote it can take it back.': 'Solo chi l’ha scritto può ritirarlo.',
  'POST only.': 'Solo POST.',
  'Paste the plan first.': 'Prima incolla il programma.',
  'Please sign in again.': 'Accedi di nuovo.',
  'Report a message or a member.': 'Segnala un messaggio o un membro.',
  'That answer could not be read.': 'Questa risposta non si legge.',
  'That code has expired. Ask for a new one.': 'Il codice è scaduto. Chiedine uno nuovo.',
  'That code is not right.': 'Il codice non è giusto.',
  'That day could not be read.': 'Questo giorno non si legge.',
  'That email address does not look right.': 'Questo indirizzo e-mail non sembra giusto.',
  'That invite code is not valid.': 'Questo codice d’invito non è valido.',
  'That is no longer on the list.': 'Non è più nella lista.',
  'That is not someone you can block.': 'Non puoi bloccare questa persona.',
  'That is not the address of this account.': 'Non è l’indirizzo di questo account.',
  'That is too many reports for one day. Please write to {contact}.': 'Sono troppe segnalazioni per un giorno. Scrivi a {contact}.',
  'That meal could not be found.': 'Questo pasto non si trova.',
  'That message is gone already.': 'Questo messaggio non c’è già più.',
  'That plan is no longer there.': 'Questo programma non c’è più.',
  'That request could not be read.': 'Questa richiesta non si legge.',
  'That request is no longer there.': 'Questa richiesta non c’è più.',
  'The server had a problem.': 'Il server ha avuto un problema.',
  'There is no meal there yet.': 'Qui non c’è ancora un pasto.',
  'They are not in this family.': 'Questa persona non è in questa famiglia.',
  'This week is already planned.': 'Questa settimana è già programmata.',
  'Tick at least one meal.': 'Spunta almeno un pasto.',
  'Unknown path: {path}': 'Percorso sconosciuto: {path}',
  'What is it?': 'Che cos’è?',
  'What should go on the list?': 'Che cosa va nella lista?',
  'What would you like?': 'Che cosa ti andrebbe?',
  'Whoever started the family can add people.': 'Solo chi ha creato la famiglia può aggiungere persone.',
  'You are in no family.': 'Non sei in nessuna famiglia.',
  'A favourite, and it keeps for lunch.': 'Un classico, e ne avanza per pranzo.',
  'Quick on a school night.': 'Veloce in una sera di scuola.',
  'Warming, and there is rice left over.': 'Scalda, e avanza del riso.',
  'Something light after the weekend.': 'Qualcosa di leggero dopo il fine settimana.',
  'Uses up the vegetables.': 'Finisce le verdure.',
  'Cheap, filling, and good for two days.': 'Economica, sazia, e basta per due giorni.',
  'A Sunday table for everyone.': 'Una tavola della domenica per tutti.',
  'Ten minutes, no shopping.': 'Dieci minuti, niente spesa.',
  'Fish once a week.': 'Pesce una volta a settimana.',
  'Feeds a crowd.': 'Sfama una tavolata.',
  'A slow weekend breakfast.': 'Una colazione con calma nel fine settimana.',
  'Warm start to the day.': 'Un inizio di giornata caldo.',
  'Easy and everyone eats it.': 'Facile, e piace a tutti.',
  'This week {cooked} of {planned} meals were cooked at home.': 'Questa settimana {cooked} pasti su {planned} sono stati cucinati a casa.',
  'A fresh start: nothing was planned this week.': 'Si ricomincia: questa settimana non era programmato niente.',
  'Two fish nights, two vegetarian, and one slow Sunday roast.': 'Due sere di pesce, due vegetariane, e un arrosto della domenica con calma.',
};

const WORDS: Record<string, Lines> = { fr: FR, it: IT };

/** A line of the server's in `lang`, its `{name}` places filled; English for any other language. */
export function speak(lang: unknown, line: string, values: Record<string, unknown> = {}): string {
  const table = typeof lang === 'string' && Object.hasOwn(WORDS, lang) ? WORDS[lang] : null;
  let text = table && Object.hasOwn(table, line) ? table[line] : line;
  for (const [name, value] of Object.entries(values)) text = text.split('{' + name + '}').join(String(value));
  return text;
}

/** Every line the server speaks, for the tests that check each has its translations. */
export const SPOKEN = { fr: FR, it: IT };
