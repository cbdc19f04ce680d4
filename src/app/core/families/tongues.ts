// Reading languages: the list the server translates into, and mine.
import { api } from '../envelope';
import { READING, type Tongue } from '../hooks';
import { tf, tr } from '../i18n';
import { ICON, el, icon } from '../kit';
import { sheet } from '../sheet';
import { state } from '../state';
import { toast, toastError, working } from '../toast';

/** Languages whose translations the server's voice can also read aloud. */
export const VOICED = ['tw', 'ee', 'ga', 'yo', 'ha'];

/** The reading languages as fetched; kept for the life of the page once it holds something. */
export const TONGUES: Tongue[] = [];

const tongues = {
  /** The fetch under way, so two callers share one request. */
  asking: null as Promise<Tongue[]> | null,
};

/** Tests: forget the list. */
export function resetTongues(): void {
  TONGUES.length = 0;
  tongues.asking = null;
}

/** The rows of a `tongues` reply that carry a code. */
export function readTongues(reply: any): Tongue[] {
  const rows = Array.isArray(reply?.tongues) ? reply.tongues : [];
  return rows
    .filter((t: any) => t && typeof t.code === 'string' && t.code)
    .map((t: any) => ({ code: t.code, name: String(t.name || t.code), native: String(t.native || t.name || t.code) }));
}

export function myTongue(): string {
  return state.me?.lang || '';
}

/** My new reading language, on me and on my record among the people, which the name row reads. */
function setMyTongue(code: string): void {
  const me = state.me;
  if (!me) return;
  me.lang = code;
  for (const p of state.people) if (p.id === me.id) p.lang = code;
}

export function tongueName(code: string): string {
  return TONGUES.find((t) => t.code === code)?.native || '';
}

export function loadTongues(): Promise<Tongue[]> {
  if (TONGUES.length) return Promise.resolve(TONGUES);
  if (!tongues.asking) {
    tongues.asking = api('tongues', {})
      .then((r) => {
        TONGUES.splice(0, TONGUES.length, ...readTongues(r));
        return TONGUES;
      })
      .catch(() => [])
      .finally(() => { tongues.asking = null; });
  }
  return tongues.asking;
}

/** A row's second line: the English name in the interface language unless it is the own name, and the voice. */
export function tongueSub(t: Tongue): string {
  const english = tr(t.name);
  const parts = english !== t.native ? [english] : [];
  if (VOICED.includes(t.code)) parts.push(tr('read aloud too'));
  return parts.join(' · ');
}

/** The reading language sheet; `chosen` runs once a new language is saved, so the page behind redraws. */
export function pickTongue(chosen?: () => void): void {
  sheet(tr('Messages arrive in'), (body, close) => {
    body.appendChild(el('p', 'sheet-hint', tr('Whatever anyone writes, you will see it in this. They see yours in theirs.')));
    const card = el('div', 'set-card tongue-list');
    card.appendChild(el('p', 'set-wait', tr('Looking…')));
    body.appendChild(card);
    void loadTongues().then((list) => {
      card.replaceChildren();
      for (const t of list) {
        const row = el('button', 'pick-row tongue-row');
        row.type = 'button';
        row.classList.toggle('is-on', t.code === myTongue());
        const words = el('span', 'pick-words');
        words.appendChild(el('span', 'pick-label', t.native));
        const sub = tongueSub(t);
        if (sub) words.appendChild(el('span', 'pick-sub', sub));
        row.append(el('span', 'tongue-tag', t.code.toUpperCase()), words, icon(ICON.tick, 'pick-tick'));
        row.addEventListener('click', () => {
          close();
          void chooseTongue(t, chosen);
        });
        card.appendChild(row);
      }
    });
  });
}

async function chooseTongue(t: Tongue, chosen?: () => void): Promise<void> {
  working(true, tr('Saving…'));
  try {
    await api('me/lang', { lang: t.code });
    setMyTongue(t.code);
    READING.changed();
    chosen?.();
    toast(tf('You now read in {lang}.', { lang: t.native }), 3200, 'good');
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

Object.assign(READING, { myTongue, tongueName, loadTongues });
