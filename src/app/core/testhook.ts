// Browser tests and screenshots reach a few of core's operations, only when the page's address
// asks for it with `?test`: an alert has no other way in until something live raises one.
import { headsUp } from './alert';
import { chatView } from './chatview';
import { paintHeader } from './header';

export function exposeForTests(): void {
  if (!/[?&]test(=|&|$)/.test(window.location.search)) return;
  (window as any).__toviraTest = { headsUp, chatView, paintHeader };
}
