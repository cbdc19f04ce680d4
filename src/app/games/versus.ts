// "Play someone at home" on the ladder pages of the games that can be played as matches.
import { tr } from '../core/i18n';
import { toast } from '../core/toast';

const VERSUS = { ask: null as ((game: string) => void) | null };

/** The matches put their member picker here. */
export function onVersus(ask: (game: string) => void): void {
  VERSUS.ask = ask;
}

/** The ladder page's action for playing a member at a game; says so while matches are not built. */
export function versusFor(game: string): () => void {
  return () => {
    if (VERSUS.ask) VERSUS.ask(game);
    else toast(tr('This is not ready yet.'), undefined, 'info');
  };
}
