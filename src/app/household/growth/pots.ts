// Savings pots: what the money is for, how full, who put in what, and moving money in or out.
import { avatarEl } from '../../core/faces';
import { tr } from '../../core/i18n';
import { ICON, el, iconBtn } from '../../core/kit';
import { platform } from '../../core/platform';
import { sheet } from '../../core/sheet';
import { state } from '../../core/state';
import { toast } from '../../core/toast';
import { emptyArt } from '../art';
import { button, decimalField, field, label } from '../bits';
import { fmtShort } from '../dates';
import { fillIn, records, text } from '../records';
import { typedMoney } from '../typed';
import { dateField, holding, removeGrowth, saveGrowth, sendBehindOverlay } from './fields';
import { amountOf, cash } from './money';
import { PAINTERS, cardHead, paintSection } from './page';
import { potPercent, typedAmount, type Pot } from './rules';

/**
 * The last argument gathers the member ids from every pot's contributions into one flat list; a
 * pot without such a list adds none. Once unknown members are fetched the cards are drawn again,
 * and their avatars can appear.
 */
export function paintPots(hold: HTMLElement): Promise<void> {
  return paintSection('pots', hold, 'pots', (reply) => {
    const pots = records<Pot>(reply);
    const out: Node[] = pots.length ? pots.map((p) => potCard(p, hold))
      : [emptyArt(tr('Nothing set aside yet.'), tr('A trip, a deposit, a wedding — name it and watch it fill.'), 'hero-trips.jpg')];
    out.push(button(tr('Start a pot'), 'btn primary wide grow-add', () => potSheet(null, hold)));
    return out;
  }, (reply) => records<Pot>(reply).flatMap((p) => (Array.isArray(p.by) ? p.by.map((b) => b?.member_id) : [])));
}

function potCard(p: Pot, hold: HTMLElement): HTMLElement {
  const card = el('article', 'grow-card pot-card');
  // An empty currency is passed on as it is: cash() then falls back to the euro sign, and
  // potMoveSheet does the same in its label.
  const sign = text(p.currency);
  card.appendChild(cardHead(text(p.title), text(p.why), el('span', 'grow-figure', cash(p.saved, sign))));
  const bar = el('span', 'grow-bar pot-bar');
  const fill = el('span', 'grow-fill');
  // `part` is a fraction, not a percentage: 0.456 gives 46%, 0 still shows a 2% sliver, and 1.3
  // stops at 100%.
  fill.style.width = potPercent(p.part) + '%';
  bar.appendChild(fill);
  card.appendChild(bar);
  const foot = el('div', 'grow-foot');
  // A target that is missing, unreadable or 0 means the pot has none. What is left to go is taken
  // from the reply, not worked out here from target and saved.
  const target = amountOf(p.target);
  foot.appendChild(el('span', '', target > 0
    ? fillIn(tr('{left} to go of {target}'), { left: cash(p.left, sign), target: cash(target, sign) })
    : tr('No target — just putting some by')));
  const by = text(p.by_when);
  if (by) foot.appendChild(el('span', 'grow-when', fmtShort(by)));
  card.appendChild(foot);
  const rows = Array.isArray(p.by) ? p.by.filter((r) => r && typeof r === 'object') : [];
  if (rows.length) {
    const who = el('div', 'pot-by');
    for (const r of rows) {
      const chip = el('span', 'pot-chip');
      // A contributor not found among the known people still gets a chip with the amount, only
      // without a face.
      const person = state.people.find((m) => m.id === r.member_id);
      if (person) chip.appendChild(avatarEl(person, 'sm'));
      chip.appendChild(el('span', '', cash(r.amount, sign)));
      who.appendChild(chip);
    }
    card.appendChild(who);
  }
  const acts = el('div', 'grow-acts');
  const edit = iconBtn('icon-btn grow-edit', ICON.pencil, tr('Edit this'));
  edit.addEventListener('click', () => potSheet(p, hold));
  // Both moves share one sheet; the last argument, 1 or -1, decides its wording and the sign of
  // the amount sent.
  acts.append(
    button(tr('Put some in'), 'btn primary', () => potMoveSheet(p, hold, 1)),
    button(tr('Take some out'), 'btn', () => potMoveSheet(p, hold, -1)),
    edit,
  );
  card.appendChild(acts);
  return card;
}

/** Why a typed amount is no money to move or aim for. */
function moneyRefusal(why: 'none' | 'cents' | 'size'): string {
  if (why === 'cents') return tr('Two decimals at most.');
  return why === 'size' ? tr('That amount is too big.') : tr('How much?');
}

/**
 * Money in and money out differ only by `direction`. The amount is typed without a sign and
 * multiplied by it when sent: 50 taken out goes as -50.
 */
export function potMoveSheet(p: Pot, hold: HTMLElement, direction: 1 | -1): void {
  const name = text(p.title);
  const sign = text(p.currency);
  sheet(fillIn(direction > 0 ? tr('Into {name}') : tr('Out of {name}'), { name }), (body, close) => {
    const amount = decimalField('50');
    const note = field(tr('Optional'));
    body.append(label(fillIn(tr('How much ({cur})'), { cur: sign || '€' })), amount, label(tr('What for')), note);
    const move = button(direction > 0 ? tr('Put it in') : tr('Take it out'), 'btn primary wide', () => {
      // The text is read twice for different ends: typedMoney says whether it is refused and why,
      // while typedAmount gives the number without its sign. A typed minus therefore cannot turn a
      // deposit into a withdrawal.
      const read = typedMoney(amount.value);
      const n = typedAmount(amount.value);
      // Zero is refused as well, and with no reason from typedMoney it gets the plain question of
      // how much.
      if (!n || 'refused' in read) {
        toast(moneyRefusal('refused' in read ? read.refused : 'none'), 3200, 'bad');
        return;
      }
      const line = direction > 0 ? tr('{sum} put by.') : tr('{sum} taken back out.');
      // The message shows the unsigned amount because its wording already tells the direction. It
      // is handed on as a callback, not shown at the tap.
      const moved = () => toast(fillIn(line, { sum: cash(n, sign) }), 3200, 'good');
      void holding(move, () => sendBehindOverlay('pot/move', { id: p.id, amount: n * direction, note: note.value.trim() }, close, moved, () => paintPots(hold)));
    });
    body.appendChild(move);
    platform.setTimeout(() => amount.focus(), 80);
  });
}

/**
 * With null this starts a new pot; with a pot its values are filled in and its id is sent, which
 * is the only difference in the saved fields.
 */
export function potSheet(p: Pot | null, hold: HTMLElement): void {
  sheet(p ? tr('Edit this') : tr('Saving for'), (body, close) => {
    const title = field(tr('Ghana in December'), text(p?.title));
    const why = field(tr('Optional'), text(p?.why));
    const t = amountOf(p?.target);
    // The plain number is used, not cash(), so the field holds no currency sign or grouping:
    // 1500.5 appears as "1500.5". A pot without a target shows an empty field, not 0.
    const target = decimalField('2000', t > 0 ? String(t) : '');
    const by = dateField(text(p?.by_when));
    body.append(label(tr('What for')), title, label(tr('Why it matters')), why, label(tr('How much, in total')), target, label(tr('By when')), by);
    const save = button(p ? tr('Save') : tr('Start it'), 'btn primary wide', () => {
      const name = title.value.trim();
      if (!name) {
        toast(tr('What are you saving for?'), 3200, 'bad');
        return;
      }
      // An empty target is none; one that reads as no number is asked again, never saved as none.
      const read = target.value.trim() ? typedMoney(target.value) : { n: 0 };
      // typedMoney can return a negative number, which makes sense for no target, so that case is
      // refused here. An empty field arrives as 0 and passes.
      const refused = 'refused' in read ? moneyRefusal(read.refused) : read.n < 0 ? tr('A target cannot be negative.') : '';
      if (refused) {
        toast(refused, 3200, 'bad');
        return;
      }
      // A refused reading has already returned above; the test is there so that TypeScript knows
      // `n` exists.
      const aim = 'n' in read ? read.n : 0;
      // An empty date is sent as an empty string, so clearing the field while editing reaches the
      // server instead of being left out.
      const fields = { ...(p ? { id: p.id } : {}), title: name, why: why.value.trim(), target: aim, by_when: by.value || '' };
      void holding(save, () => saveGrowth('pot/set', fields, close, () => paintPots(hold)));
    });
    body.appendChild(save);
    if (p) {
      // Closing a pot is sent as a removal on the same path as saving, after the sheet itself has
      // closed.
      body.appendChild(button(tr('Close this pot'), 'btn ghost danger wide', () => {
        close();
        void removeGrowth('pot/set', { id: p.id, remove: true }, () => paintPots(hold));
      }));
    }
  });
}

// fillArea looks the painter up by the chosen tab, so this key has to match the section's name.
PAINTERS.pots = paintPots;
