import { tr } from './i18n';
import { el } from './kit';
import { platform, plugin } from './platform';
import { toast } from './toast';

/** The address when it is an http or https one, else empty: nothing else is ever opened. Blank text
 *  is no address (it would resolve to the app's own page). */
export function safeHref(url: string): string {
  if (!String(url ?? '').trim()) return '';
  try {
    const u = new URL(String(url), window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

function openOutside(href: string): boolean {
  const browser = plugin('Browser');
  if (browser && typeof browser.open === 'function') {
    // A failure the bridge reports later is not shown.
    Promise.resolve(browser.open({ url: href })).catch(() => {});
    return true;
  }
  return platform.openWindow(href);
}

export function link(label: string, href: string): HTMLAnchorElement {
  const a = el('a', 'card-link', label);
  const safe = safeHref(href);
  if (safe) {
    a.href = safe;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  a.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    if (safe) openLink(safe);
  });
  return a;
}

export function openLink(url: string, failed?: string): void {
  const href = safeHref(url);
  let ok = false;
  try {
    ok = !!href && openOutside(href);
  } catch {
    ok = false;
  }
  if (!ok) toast(failed || tr('Could not open the link.'), undefined, 'bad');
}
