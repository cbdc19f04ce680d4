// Which gate step shows. Kept apart from the gate's form logic so the envelope can show the
// welcome step on a lapsed sign-in without depending on the whole gate.

/** What a lapsed sign-in puts away, put in place by their owners: the play page with everything
 *  running on it, the sheet's lock, and everything of the person and family it was for. */
export const gateCover = { closePlay: (): void => {}, unlockSheet: (): void => {}, endSignIn: (): void => {} };

export type GateStepName = 'gateWelcome' | 'gateForm' | 'gateCode';
const STEPS: GateStepName[] = ['gateWelcome', 'gateForm', 'gateCode'];

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function gateShowing(): boolean {
  const g = byId('gate');
  return !!g && !g.hidden;
}

/** Shows one step, empties both error lines, shows the gate and hides the app. */
export function gateStep(step: GateStepName): void {
  for (const s of STEPS) {
    const e = byId(s);
    if (e) e.hidden = s !== step;
  }
  for (const id of ['gateError', 'gateCodeError']) {
    const e = byId(id);
    if (e) { e.textContent = ''; e.hidden = true; }
  }
  const gate = byId('gate');
  if (gate) gate.hidden = false;
  const app = byId('app');
  if (app) app.hidden = true;
  // The offline panel lies over the gate; the gate replaces it.
  const off = byId('offline');
  if (off) off.hidden = true;
  // Nothing of a lapsed sign-in stays above the gate: not the play page, a sheet or the photo viewer.
  if (!(byId('play')?.hidden ?? true)) gateCover.closePlay();
  gateCover.unlockSheet();
  for (const id of ['play', 'sheet', 'lightbox']) {
    const e = byId(id);
    if (e) e.hidden = true;
  }
}
