// Line drawings of the Settings rows, on a 24-unit square.
import { ROW_ICONS } from '../ask';
import { ICON } from '../kit';
import { MENU_ICON } from '../menuicon';

/**
 * Path data used under several names is kept in constants, so the Settings table and the menu
 * table below share one drawing.
 */
const DOWN = 'M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14';
const OUT = 'M14 4.5H6.5A1.5 1.5 0 0 0 5 6v12a1.5 1.5 0 0 0 1.5 1.5H14M10 12h10M16.5 8.5L20 12l-3.5 3.5';
const MAIL = 'M3.5 6.5h17v11h-17zM3.5 7l8.5 6.5L20.5 7';
const BELL = 'M6.5 16.5V11a5.5 5.5 0 0 1 11 0v5.5l1.5 1.5H5zM10 20.5a2.2 2.2 0 0 0 4 0';

export const SET_ICON: Record<string, string> = {
  tongue: 'M3.5 5.5h8M7.5 4v1.5M5 5.5c.6 3 2.7 5.3 5.5 6.5M10 5.5c-.6 3-2.7 5.3-5.5 6.5M12.5 20l4-10 4 10M14 16.5h5',
  labels: 'M4 7h16M4 12h11M4 17h6',
  mail: MAIL,
  who: MENU_ICON.who,
  homes: 'M3.5 11L12 4l8.5 7M6 9.5V20h12V9.5M10 20v-5h4v5',
  bell: BELL,
  place: 'M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5',
  food: 'M7 3.5V21M4.5 3.5V8a2.5 2.5 0 0 0 5 0V3.5M16.5 21V3.5c-2.2 1-3.5 3.6-3.5 7v3h3.5',
  down: DOWN,
  send: 'M21 3.5L10.5 14M21 3.5L14.5 21l-4-7-7-4z',
  shield: ICON.shield,
  terms: 'M6 3.5h8.5L19 8v12.5H6zM14 3.5V8.5h5M9 13h7M9 16.5h5',
  out: OUT,
};

// Adds to the menu's own table in place as this module loads; a key already there is replaced.
Object.assign(MENU_ICON, { down: DOWN, out: OUT, mail: MAIL, bell: BELL });
// The Settings rows pass a name such as 'tongue' as their icon, so these entries must be in
// ROW_ICONS before the page is drawn.
Object.assign(ROW_ICONS, SET_ICON);
