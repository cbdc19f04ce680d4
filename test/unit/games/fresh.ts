// Every games test starts from a signed-in member in English, an empty play page and no progress.
import { AUTH } from '../../../src/app/core/auth';
import { playClose, wirePlay } from '../../../src/app/core/play';
import { resetState, state } from '../../../src/app/core/state';
import { forgetLadder } from '../../../src/app/games/ladder';
import { loadPage, useLang } from '../../support/page';

export const toastText = () => document.querySelector('#toast:not([hidden]) .toast-text')?.textContent || '';

export function freshGames(): void {
  loadPage();
  useLang('en');
  resetState();
  state.me = { id: 'me' };
  state.family = { id: 'f1' };
  AUTH.token = 't';
  localStorage.clear();
  playClose();
  wirePlay();
  forgetLadder();
}
