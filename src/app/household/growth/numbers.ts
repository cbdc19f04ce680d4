// Numbers worth watching: the latest reading, its change since last week and a small line.
import { tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { nameOf } from '../../core/people';
import { platform } from '../../core/platform';
import { sheet } from '../../core/sheet';
import { state } from '../../core/state';
import { button, chipRow, decimalField, field, label } from '../bits';
import { fillIn, records, text } from '../records';
import { niceDay } from './billrules';
import { holding, removeQuietly, sendFromSheet, typedText } from './fields';
import { PAINTERS, cardHead, lead, paintSection } from './page';
import { changeText, readingField, readingText, readings, sparkPoints, type Measure } from './rules';

/**
 * Functions rather than strings, so each phrase is translated when a card is drawn and not once at
 * import.
 */
const AIM_WORDS: Record<string, () => string> = {
  down: () => tr('aiming down'), up: () => tr('aiming up'), hold: () => tr('holding steady'),
};

/**
 * The section is called 'numbers' but its request is 'measures'; paintSection needs both, the
 * first to check the chosen tab and the second to fetch. The last argument names the owners, so
 * that a card showing an unknown member is drawn again once that member has been fetched.
 */
export function paintNumbers(hold: HTMLElement): Promise<void> {
  return paintSection('numbers', hold, 'measures', (reply) => {
    const list = records<Measure>(reply);
    const out: Node[] = [lead(tr('A number worth watching. Against last week, not against yesterday.'))];
    if (list.length) out.push(...list.map((m) => numberCard(m, hold)));
    else out.push(el('p', 'grow-hint', tr('A weight, a blood pressure, glasses of water — whatever you want to watch.')));
    out.push(button(tr('Watch a number'), 'btn primary wide grow-add', () => numberSheet(null, hold)));
    return out;
  }, (reply) => records<Measure>(reply).map((m) => m.member_id));
}

function numberCard(m: Measure, hold: HTMLElement): HTMLElement {
  const card = el('article', 'grow-card number-card');
  const owner = text(m.member_id);
  const who = !owner || owner === state.me?.id ? tr('yours') : nameOf(owner);
  // A missing or unknown aim finds no entry and reads as holding steady, the same default
  // numberSheet uses.
  const aim = (AIM_WORDS[text(m.aim)] || AIM_WORDS.hold)();
  const unit = text(m.unit).trim();
  const figure = el('span', 'grow-figure number-last');
  // Null, undefined and empty text are ruled out before converting, because Number(null) and
  // Number('') are both 0 and the card would show a reading nobody took. Text that is no number
  // also becomes null, which is drawn as a dash.
  const last = m.last === null || m.last === undefined || text(m.last) === '' ? null : Number.isFinite(Number(m.last)) ? Number(m.last) : null;
  figure.appendChild(el('span', '', last === null ? '—' : readingText(last)));
  if (unit) figure.appendChild(el('span', 'number-unit', unit));
  card.appendChild(cardHead(text(m.title), who + ' · ' + aim, figure));
  // A change of 0 is still shown; only a missing or non-finite one is left out. `good` has three
  // states: true and false each add a class, anything else leaves the line neutral. A change of
  // -1.456 with the unit kg reads "-1.46 kg" on an English phone.
  if (typeof m.change === 'number' && Number.isFinite(m.change)) {
    const look = m.good === true ? ' is-good' : m.good === false ? ' is-bad' : '';
    card.appendChild(el('p', 'number-change' + look, fillIn(tr('{change} since last week'), { change: changeText(m.change, unit) })));
  }
  // readings() has already dropped points without a number, so the count is of drawable ones. A
  // line needs two; with none, neither line nor hint appears.
  const points = readings(m);
  if (points.length >= 2) card.appendChild(sparkline(points));
  else if (points.length === 1) card.appendChild(el('p', 'grow-hint', tr('One reading. Add another and it draws a line.')));
  const acts = el('div', 'grow-acts');
  acts.append(
    button(tr('Add today'), 'btn primary', () => addReading(m, hold, last)),
    button(tr('Change'), 'btn', () => numberSheet(m, hold)),
  );
  card.appendChild(acts);
  return card;
}

/**
 * SVG elements have to be created in this namespace; ones made with plain createElement would not
 * draw.
 */
const SVG = 'http://www.w3.org/2000/svg';

/** The readings as one line in a 100 by 30 box that stretches to its place, with the two end dates. */
export function sparkline(points: { day: string; value: number }[]): HTMLElement {
  // Needs at least one point, since the first and last days are read without a check; numberCard
  // calls it with two or more.
  const box = el('div', 'spark');
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 100 30');
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', 'spark-line');
  const line = document.createElementNS(SVG, 'polyline');
  // Readings of 70, 72 and 71 become "0.0,27.0 50.0,3.0 100.0,15.0": evenly spaced across, with a
  // smaller y for a higher value because SVG counts downwards. Equal readings give a flat line at
  // 15.
  line.setAttribute('points', sparkPoints(points.map((p) => p.value)).map((xy) => xy.join(',')).join(' '));
  line.setAttribute('fill', 'none');
  line.setAttribute('stroke-width', '1.6');
  line.setAttribute('stroke-linecap', 'round');
  line.setAttribute('stroke-linejoin', 'round');
  svg.appendChild(line);
  const ends = el('div', 'spark-ends');
  ends.append(el('span', '', niceDay(points[0].day)), el('span', '', niceDay(points[points.length - 1].day)));
  box.append(svg, ends);
  return box;
}

/** Asks for today's reading; the sheet stays open with what was typed until the server took it. */
function addReading(m: Measure, hold: HTMLElement, last: number | null): void {
  const unit = text(m.unit).trim();
  sheet(text(m.title), (body, close) => {
    if (unit) body.appendChild(el('p', 'sheet-hint', fillIn(tr('In {u}.'), { u: unit })));
    // The last reading is filled in as a starting point, without grouping and with the phone's
    // decimal mark. With no reading yet the field is empty.
    const value = decimalField('', last === null ? '' : readingField(last));
    const save = button(tr('Save'), 'btn primary wide', () => void holding(save, () =>
      sendFromSheet('measure/add', { id: m.id, value: typedText(value.value) }, close, () => paintNumbers(hold))));
    body.append(value, save);
    // The body is still being filled at this point, and an element must be in the document to take
    // focus, so this waits a moment.
    platform.setTimeout(() => value.focus(), 80);
  });
}

/**
 * This order is the order of the chips. The label table below is typed from it, so a new aim
 * without a label does not compile.
 */
const AIMS = ['down', 'hold', 'up'] as const;
const AIM_LABEL: Record<(typeof AIMS)[number], () => string> = { down: () => tr('Down'), hold: () => tr('Steady'), up: () => tr('Up') };

export function numberSheet(m: Measure | null, hold: HTMLElement): void {
  sheet(m ? tr('Change number') : tr('Watch a number'), (body, close) => {
    const title = field(tr('Weight, steps, glasses of water…'), text(m?.title));
    const unit = field(tr('kg, km, glasses…'), text(m?.unit));
    // A new number, or one whose aim is not among the three, starts on 'hold', so a chip is chosen
    // from the start and saving sends a known aim.
    const pick = { aim: AIMS.includes(m?.aim as any) ? String(m!.aim) : 'hold' };
    body.append(label(tr('What is it')), title, label(tr('Unit')), unit, label(tr('Which way is better')),
      chipRow(AIMS.map((a) => ({ key: a, label: AIM_LABEL[a]() })), pick.aim, (k) => { pick.aim = k; }));
    const acts = el('div', 'sheet-acts');
    if (m) {
      // Here the id itself travels as the value of `remove`, whereas habits and pots send the id
      // beside remove: true.
      acts.appendChild(button(tr('Remove'), 'btn ghost danger', () => void removeQuietly('measure/set', { remove: m.id }, close, () => paintNumbers(hold))));
    }
    const save = button(tr('Save'), 'btn primary', () => void holding(save, async () => {
      // The id is present only when editing; leaving it out is what sets a new number apart.
      const fields = { ...(m ? { id: m.id } : {}), title: title.value, unit: unit.value, aim: pick.aim };
      await sendFromSheet('measure/set', fields, close, () => paintNumbers(hold));
    }));
    acts.appendChild(save);
    body.appendChild(acts);
  });
}

// Replaces the empty painter, so this module has to be imported before the section is opened.
PAINTERS.numbers = paintNumbers;
