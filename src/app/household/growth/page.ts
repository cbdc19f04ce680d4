// The Growth page: five section chips over one section area, each section fetched when shown.
import { api, errText } from '../../core/envelope';
import { tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { knowPeople } from '../../core/people';
import { back, playOpen } from '../../core/play';
import { chipRow } from '../bits';
import { SECTIONS, grow, isSection, type Section } from './state';

/** The section painters, filled in by each section's file. */
export const PAINTERS: Record<Section, (hold: HTMLElement) => Promise<void>> = {
  habits: async () => {}, pots: async () => {}, bills: async () => {}, numbers: async () => {}, between: async () => {},
};

// Literal lines, so the dictionaries' check finds each label.
const CHIP_LABEL: Record<Section, () => string> = {
  habits: () => tr('Habits'),
  pots: () => tr('Saving for'),
  bills: () => tr('Bills'),
  numbers: () => tr('Numbers'),
  between: () => tr('Between us'),
};

export function openGrowth(): void {
  if (!isSection(grow.tab)) grow.tab = 'habits';
  playOpen(tr('Growth'), (body, opening) => {
    const area = el('div', 'grow-area');
    Object.assign(grow, { opening, area });
    const chips = chipRow(SECTIONS.map((s) => ({ key: s, label: CHIP_LABEL[s]() })), grow.tab, (key) => {
      grow.tab = key as Section;
      fillArea(area);
    });
    chips.classList.add('grow-chips');
    body.append(chips, area);
    fillArea(area);
  }, back);
}

function fillArea(area: HTMLElement): void {
  // A reply still on its way for the section left behind no longer draws.
  grow.asked++;
  area.replaceChildren(el('p', 'grow-wait', tr('Loading…')));
  void PAINTERS[grow.tab](area);
}

/**
 * One section's road: its request, then the area emptied and drawn. Only the newest request draws,
 * and only while its section is the one chosen and the opening of the page it was asked on shows.
 * `named` gives the member ids the reply names: someone nobody here knows yet is fetched, and the
 * same reply drawn again.
 */
export async function paintSection(section: Section, hold: HTMLElement, path: string, draw: (reply: any) => Node[], named?: (reply: any) => unknown[]): Promise<void> {
  const opening = grow.opening;
  if (grow.tab !== section || hold !== grow.area || !opening?.shows()) return;
  const mine = ++grow.asked;
  const current = () => mine === grow.asked && grow.tab === section && opening.shows();
  let reply: any;
  try {
    reply = await api(path, {});
  } catch (e) {
    if (current()) hold.replaceChildren(el('p', 'grow-hint is-bad', errText(e)));
    return;
  }
  if (!current()) return;
  hold.replaceChildren(...draw(reply));
  if (named) void knowPeople(named(reply), () => { if (current()) hold.replaceChildren(...draw(reply)); });
}

/** A section's lead line. */
export function lead(line: string): HTMLElement {
  return el('p', 'grow-lead', line);
}

/** A card's head: the title and its sub line on the left, a figure on the right. */
export function cardHead(title: string, sub: string, right?: Node | null): HTMLElement {
  const head = el('div', 'grow-head');
  const words = el('div', 'grow-words');
  words.appendChild(el('h3', 'grow-title', title));
  if (sub) words.appendChild(el('p', 'grow-sub', sub));
  head.appendChild(words);
  if (right) head.appendChild(right);
  return head;
}
