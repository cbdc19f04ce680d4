// Live kitchen and growth events from other members: an alert, and the Kitchen and Week kept fresh.
import { headsUp } from '../../core/alert';
import { OPS } from '../../core/hooks';
import { tn, tr } from '../../core/i18n';
import { whenKnown } from '../../core/people';
import { playClose, playShowing, playStack } from '../../core/play';
import { state, type Member } from '../../core/state';
import { activeView, goTab } from '../../core/tabs';
import { loadKitchen } from '../kitchen';
import { fillIn, text } from '../records';
import { reloadWeek } from '../week';
import { cashNumber } from '../growth/money';
import { setGrowthTab } from '../growth/state';

/** What an alert says and where its tap leads. */
export interface LiveAlert {
  title: string;
  body: string;
  person: Member | null;
  /** A tab to select, or a Growth section to open. */
  go: { tab: string } | { growth: 'pots' | 'habits' };
}

function memberOf(by: string): Member | null {
  return (by && state.people.find((p) => p.id === by)) || null;
}

/** The alert a kitchen frame raises, or none (my own, or an event that only reloads). */
export function kitchenAlert(frame: any, me: string): LiveAlert | null {
  const by = text(frame?.by);
  if (by && by === me) return null;
  const person = memberOf(by);
  const name = person?.name || '';
  if (frame?.event === 'added') {
    const names = Array.isArray(frame.names) ? frame.names.map(text).filter(Boolean).join(', ') : '';
    return {
      title: person ? fillIn(tr('{name} added to the list'), { name: name || tr('Someone') }) : tr('Shopping list'),
      body: text(frame.line) || names, person, go: { tab: 'kitchen' },
    };
  }
  if (frame?.event === 'planned') {
    const n = Number(frame.written);
    const written = Number.isFinite(n) ? n : 0;
    return {
      title: person ? fillIn(tr('{name} planned the week'), { name: name || tr('Someone') }) : tr('The week is planned'),
      body: tn(written, '{n} meal', '{n} meals'), person, go: { tab: 'week' },
    };
  }
  return null;
}

/** The alert a growth frame raises; frames of my own or of nobody are ignored. */
export function growthAlert(frame: any, me: string): LiveAlert | null {
  const by = text(frame?.by);
  if (!by || by === me) return null;
  const person = memberOf(by);
  const name = person?.name || tr('Someone');
  if (frame.event === 'saved' && Number(frame.amount) > 0) {
    const title = text(frame.title);
    const body = title ? title + ' — ' + text(frame.currency) + cashNumber(frame.saved) : '';
    return { title: person ? fillIn(tr('{name} put some by'), { name }) : tr('Money put by'), body, person, go: { growth: 'pots' } };
  }
  if (frame.event === 'tick' && frame.done === true) {
    return { title: person ? fillIn(tr('{name} kept it up'), { name }) : tr('Kept up'), body: tr('Growth'), person, go: { growth: 'habits' } };
  }
  return null;
}

function raise(a: LiveAlert): void {
  const go = a.go;
  headsUp({
    title: a.title, body: a.body, person: a.person, tone: 'note',
    onTap: () => {
      if ('tab' in go) {
        if (playShowing()) playClose();
        goTab(go.tab);
        return;
      }
      // Emptied first, so Growth's Back leads to the More page.
      playStack.length = 0;
      setGrowthTab(go.growth);
      OPS.openGrowth();
    },
  });
}

export function onKitchenFrame(frame: any): void {
  // Someone who joined since this phone opened is looked up first, so the alert names them.
  whenKnown([text(frame?.by)], () => {
    const a = kitchenAlert(frame, state.me?.id || '');
    if (a) raise(a);
  });
  // Every kitchen frame, mine too, keeps what shows up to date; a failed reload keeps the old drawing.
  if (activeView() === 'kitchen') loadKitchen().catch(() => {});
  if (frame?.event === 'cooked' || frame?.event === 'planned') reloadWeek().catch(() => {});
}

export function onGrowthFrame(frame: any): void {
  whenKnown([text(frame?.by)], () => {
    const a = growthAlert(frame, state.me?.id || '');
    if (a) raise(a);
  });
}
