// Line drawings of menu rows and doors, on a 24-unit square.

/** Icons of menu rows, by key; the settings page adds the rest of its own. */
export const MENU_ICON: Record<string, string> = {
  who: 'M9 11a3.5 3.5 0 1 0 0-7a3.5 3.5 0 1 0 0 7M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 4.3a3.5 3.5 0 0 1 0 6.4M18 14.3c2.1.7 3.5 2.8 3.5 5.7',
  gear: 'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6M19.4 13.5l1.6 1.2-2 3.4-1.9-.7a7.6 7.6 0 0 1-2.3 1.3L14.5 21h-4l-.3-2.3a7.6 7.6 0 0 1-2.3-1.3l-1.9.7-2-3.4 1.6-1.2a7.7 7.7 0 0 1 0-3L4 9.3l2-3.4 1.9.7a7.6 7.6 0 0 1 2.3-1.3L10.5 3h4l.3 2.3a7.6 7.6 0 0 1 2.3 1.3l1.9-.7 2 3.4-1.6 1.2a7.7 7.7 0 0 1 0 3',
};

/** The More page's doors. */
export const DOOR_ICON = {
  games: 'M7.5 7.5h9a4.5 4.5 0 0 1 4.5 4.5v1.2a3.3 3.3 0 0 1-6 1.9L14 13.5h-4l-1 1.6a3.3 3.3 0 0 1-6-1.9V12a4.5 4.5 0 0 1 4.5-4.5M8 10v3.5M6.25 11.75h3.5M15.5 11h.01M17.5 13h.01',
  growth: 'M3 20.5h18M5.5 20.5v-5h3v5M10.5 20.5v-10h3v10M15.5 20.5v-14h3v14',
  learn: 'M2.5 9.5L12 5l9.5 4.5L12 14zM6.5 11.6v4.6c1.5 1.2 3.4 1.9 5.5 1.9s4-.7 5.5-1.9v-4.6M21.5 9.5v5.5',
} as const;
