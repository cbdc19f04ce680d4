// One meal: its corner mark, the question of how it went, and the meal sheet.
import { api, type Fields } from '../core/envelope';
import { OPS } from '../core/hooks';
import { tr } from '../core/i18n';
import { el, icon, iconBtn } from '../core/kit';
import { todayISO } from '../core/people';
import { sheet } from '../core/sheet';
import { state } from '../core/state';
import { toastError, working } from '../core/toast';
import { HOUSE_ICON } from './art';
import { button, chipRow, field, iconWords, label, onEnter, type Chip } from './bits';
import { fmtDay } from './dates';
import { HOUSE_OPS } from './ops';
import { KINDS, isKind, kindLabel, kindWord, mealKind, slotWord, text, type Kind, type Meal } from './records';
import { askFor } from './requests';
import { reloadWeek } from './week';
import { MEAL_MARK, markFor, mealState, talkLabel, turnLocked, type MealState } from './weekrules';

/** Sends how a meal went and redraws the week; the overlay goes in every case. The sheet it came
 *  from closes (`close`) only once the server has it, so a failure keeps what was typed there. */
async function sendCooked(day: string, slot: string, fields: Fields, close?: () => void): Promise<void> {
  working(true);
  try {
    await api('meal/cooked', { day, slot, ...fields });
    close?.();
    await reloadWeek();
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

/** A meal row's corner: the kind's tag, or the mark of how it went, which asks again on a tap. */
export function cookMark(meal: Meal, day: string, slot: string): HTMLElement {
  const m = markFor(meal, day, todayISO());
  if ('tag' in m) return el('span', 'kind-tag' + (isKind(m.tag) ? ' tag-' + m.tag : ''), kindWord(m.tag));
  const mark = MEAL_MARK[m.mark];
  const b = iconBtn('meal-mark mark-' + m.mark, mark.icon, mark.tip());
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    askCooked(day, slot, meal);
  });
  return b;
}

// Literal lines, so the dictionaries' check finds them; sent as shown, in the interface language.
function reasons(): string[] {
  return [tr('We ate out'), tr('Ordered in'), tr('Got home too late'), tr('Too long to cook'), tr('Did not have the ingredients'), tr('Ate leftovers'), tr('Not hungry')];
}

function bigOption(st: MealState, line: string, on: boolean, go: () => void): HTMLButtonElement {
  const b = button('', 'cook-opt mark-' + st + (on ? ' is-on' : ''), go);
  b.append(el('span', 'cook-opt-ico'), el('span', 'cook-opt-words', line));
  b.firstChild!.appendChild(icon(MEAL_MARK[st].icon));
  return b;
}

/** Asks how a meal went: being cooked, cooked, or what happened instead. */
export function askCooked(day: string, slot: string, meal?: Partial<Meal> | null): void {
  const title = [fmtDay(day), text(meal?.title)].filter(Boolean).join(' — ');
  sheet(title, (body, close) => {
    const now = mealState(meal);
    const send = (fields: Fields) => void sendCooked(day, slot, fields, close);
    const opts = el('div', 'cook-opts');
    opts.append(
      bigOption('doing', tr('I am cooking it now'), now === 'doing', () => send({ state: 'doing' })),
      bigOption('done', tr('It is cooked'), now === 'done', () => send({ state: 'done' })),
    );
    const chips = el('div', 'chipwrap');
    for (const why of reasons()) chips.appendChild(button(why, 'chip', () => send({ cooked: 0, why })));
    const own = field(tr('Or in your own words'));
    onEnter(own, () => {
      const why = own.value.trim();
      if (why) send({ cooked: 0, why });
    });
    body.append(el('p', 'sheet-hint', tr('Next week’s suggestions are built from this, so it is worth saying.')), opts, el('hr', 'sheet-rule'), label(tr('Or say what happened')), chips, own);
  });
}

function cookChips(): Chip[] {
  const me = state.me?.id;
  return [{ key: '', label: tr('Nobody yet') }, ...state.people.map((p) => ({ key: p.id, label: p.id === me ? tr('Me') : p.name || tr('Someone') }))];
}

/** Saves a meal; the sheet closes once the server has it, so a failure keeps the dish typed. */
async function saveMeal(fields: Fields, line: string, close: () => void): Promise<void> {
  working(true, line);
  try {
    await api('meal/set', fields);
    close();
    await reloadWeek();
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

/** The meal sheet: the dish, how, whose turn, and the ways on from here. */
export function editMeal(day: string, slot: string, meal?: Meal | null): void {
  const today = todayISO();
  const pick = {
    /** The chosen kind; `cook` for an empty slot. */
    kind: meal && isKind(meal.kind) ? meal.kind : 'cook',
    /** The chosen cook, kept as the meal has it even when that is nobody in the family. */
    cook: text(meal?.cook_member),
  };
  const locked = turnLocked(meal, day, today);
  sheet([fmtDay(day), slotWord(slot)].filter(Boolean).join(' — '), (body, close) => {
    const dish = field(tr('What are we eating?'), text(meal?.title));
    body.append(label(tr('Dish')), dish);
    if (meal && text(meal.title)) {
      body.appendChild(iconWords(HOUSE_ICON.book, tr('Recipe for this dish'), 'btn ghost sheet-link', () => {
        close();
        HOUSE_OPS.openRecipe(text(meal.title));
      }));
    }
    const kinds = KINDS.map((k) => ({ key: k, label: kindLabel(k) }));
    body.append(label(tr('How')), chipRow(kinds, pick.kind, (k) => { pick.kind = k as Kind; }));
    body.append(label(tr('Whose turn')), chipRow(cookChips(), pick.cook, (k) => { pick.cook = k; }, locked));
    if (locked) body.appendChild(el('p', 'sheet-hint', tr('The day has come, so this is settled. Change the dish if you like.')));
    if (locked && mealKind(meal) === 'cook') {
      const now = mealState(meal);
      const opts = el('div', 'cook-opts is-three');
      opts.append(
        bigOption('doing', tr('Cooking now'), now === 'doing', () => void sendCooked(day, slot, { state: 'doing' }, close)),
        bigOption('done', tr('Cooked'), now === 'done', () => void sendCooked(day, slot, { state: 'done' }, close)),
        bigOption('cant', tr('Did not happen'), now === 'cant', () => { close(); askCooked(day, slot, meal); }),
      );
      body.append(label(tr('Where is it up to')), opts);
    }
    const save = button(tr('Save'), 'btn primary wide meal-save', () => {
      void saveMeal({ day, slot, kind: pick.kind, title: dish.value, cook_member: pick.cook || '' }, tr('Saving…'), close);
    });
    const talk = iconWords(HOUSE_ICON.chat, tr('Talk about this'), 'btn wide', () => {
      close();
      OPS.talkAbout('meal', day + ':' + slot, talkLabel(day, slot, meal));
    });
    const change = iconWords(HOUSE_ICON.swap, tr('Ask to change this instead'), 'btn wide', () => {
      close();
      askFor(day, slot, meal);
    });
    body.append(save, talk, change);
    if (meal) {
      body.appendChild(button(tr('Clear'), 'btn ghost danger wide', () => {
        void saveMeal({ day, slot, title: '' }, tr('Clearing…'), close);
      }));
    }
  });
}
