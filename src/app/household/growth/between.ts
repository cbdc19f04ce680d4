// Between us: small debts between members, written down once and netted per person.
import { api } from '../../core/envelope';
import { tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { nameOf } from '../../core/people';
import { sheet } from '../../core/sheet';
import { state } from '../../core/state';
import { toastError } from '../../core/toast';
import { button, chipRow, decimalField, field, label } from '../bits';
import { fillIn, records, text } from '../records';
import { holding, sendFromSheet, typedText } from './fields';
import { amountOf, cash } from './money';
import { PAINTERS, cardHead, lead, paintSection } from './page';

/**
 * Both ower and owed are member ids: ower has to pay owed back.
 */
interface Debt { id: string; ower?: string; owed?: string; amount?: number; currency?: string; why?: string }
interface Net { who?: string; amount?: number; currency?: string }

/** The sentence of an open debt, from where I stand. */
export function debtLine(d: Debt, me: string): string {
  const ower = text(d.ower);
  const owed = text(d.owed);
  if (ower === me) return fillIn(tr('You owe {who}'), { who: nameOf(owed) });
  if (owed === me) return fillIn(tr('{who} owes you'), { who: nameOf(ower) });
  return fillIn(tr('{a} owes {b}'), { a: nameOf(ower), b: nameOf(owed) });
}

/**
 * Draws the net rows, then a card per open debt, then the add button. Both lists are taken from
 * the reply as they come and nothing is netted here, so settling or adding a debt paints the
 * section again instead of adjusting figures. The second callback gathers the member ids the reply
 * names, from the net rows and from both sides of each debt.
 */
export function paintBetween(hold: HTMLElement): Promise<void> {
  return paintSection('between', hold, 'ious', (reply) => {
    const me = state.me?.id || '';
    const net = records<Net>(reply?.net);
    const open = records<Debt>(reply?.open);
    const out: Node[] = [lead(tr('Small money between people who live together, written down once.'))];
    if (net.length) {
      const box = el('div', 'grow-card net-box');
      for (const row of net) {
        const n = amountOf(row.amount);
        const who = nameOf(text(row.who));
        // The words carry the direction, so the figure loses its sign: 12.5 reads as the other
        // person owing you 12.5, and -12.5 as you owing them 12.5.
        const line = el('div', 'net-row ' + (n > 0 ? 'is-good' : 'is-bad'));
        // Rows carry no currency unless the server gives one per sum.
        line.append(el('span', '', fillIn(n > 0 ? tr('{who} owes you') : tr('You owe {who}'), { who })), el('span', 'grow-figure', cash(Math.abs(n), text(row.currency))));
        box.appendChild(line);
      }
      out.push(box);
    } else {
      // Decided by the net list alone; the open debts below are drawn from their own list either
      // way.
      out.push(el('p', 'grow-hint', tr('Nobody owes anybody anything.')));
    }
    for (const d of open) {
      const card = el('article', 'grow-card debt-card');
      card.appendChild(cardHead(debtLine(d, me), text(d.why), el('span', 'grow-figure', cash(d.amount, text(d.currency)))));
      const settle = button(tr('Settled'), 'btn', () => void settleDebt(settle, d, hold));
      const acts = el('div', 'grow-acts');
      acts.appendChild(settle);
      card.appendChild(acts);
      out.push(card);
    }
    out.push(button(tr('Write one down'), 'btn primary wide grow-add', () => iouSheet(hold)));
    return out;
  }, (reply) => [
    ...records<Net>(reply?.net).map((r) => r.who),
    ...records<Debt>(reply?.open).flatMap((d) => [d.ower, d.owed]),
  ]);
}

/**
 * The button is disabled before the request, so a second tap does nothing. A failure enables it
 * again for another try; after a success it stays down, because the repaint builds new cards.
 */
async function settleDebt(b: HTMLButtonElement, d: Debt, hold: HTMLElement): Promise<void> {
  if (b.disabled) return;
  b.disabled = true;
  try {
    await api('iou/set', { settle: d.id });
  } catch (e) {
    b.disabled = false;
    toastError(e);
    return;
  }
  await paintBetween(hold);
}

export function iouSheet(hold: HTMLElement): void {
  sheet(tr('Write one down'), (body, close) => {
    const me = state.me?.id || '';
    const others = state.people.filter((p) => p.id !== me);
    // The form needs someone to owe or be owed, and the first pick below reads others[0], so this
    // return has to come before it.
    if (!others.length) {
      body.appendChild(el('p', 'sheet-hint', tr('There is nobody else here yet.')));
      return;
    }
    // These starting values must match the chips the two rows are opened with, since a row that is
    // never tapped leaves its value as it is here.
    const pick = { theyOwe: true, who: others[0].id };
    const amount = decimalField(tr('How much'));
    const why = field(tr('The taxi, the bread…'));
    body.append(
      label(tr('Which way')),
      chipRow([{ key: 'they', label: tr('They owe me') }, { key: 'me', label: tr('I owe them') }], 'they', (k) => { pick.theyOwe = k === 'they'; }),
      label(tr('Who')),
      chipRow(others.map((p) => ({ key: p.id, label: p.name || tr('Someone') })), pick.who, (k) => { pick.who = k; }),
      label(tr('How much')), amount, label(tr('What for')), why,
    );
    const save = button(tr('Save'), 'btn primary wide', () => void holding(save, async () => {
      const [ower, owed] = pick.theyOwe ? [pick.who, me] : [me, pick.who];
      await sendFromSheet('iou/set', { ower, owed, amount: typedText(amount.value), why: why.value }, close, () => paintBetween(hold));
    }));
    body.appendChild(save);
  });
}

// Registration happens when the module is imported, so the section has a painter only once
// something has imported it.
PAINTERS.between = paintBetween;
