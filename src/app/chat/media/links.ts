// Links in a message: found in its text, made tappable, and the first one's preview card.
import { api } from '../../core/envelope';
import { el } from '../../core/kit';
import { link, safeHref } from '../../core/links';
import { pictureUrl } from './address';

/** http or https, then at least two characters, the last not a space, "<" or closing punctuation. */
const LINK_RE = /https?:\/\/[^\s<]+[^\s<.,:;"')\]}]/gi;

export interface LinkCard { url?: string; title?: string; image?: string; site?: string; desc?: string }

/** Each address's preview for the life of the page, or `no` once its preview failed. */
export const linkCache = new Map<string, LinkCard | 'no'>();

/** The text cut into plain runs and links, in order. */
export function findLinks(text: string): { text: string; link: boolean }[] {
  const parts: { text: string; link: boolean }[] = [];
  let at = 0;
  for (const m of text.matchAll(LINK_RE)) {
    if (m.index! > at) parts.push({ text: text.slice(at, m.index), link: false });
    parts.push({ text: m[0], link: true });
    at = m.index! + m[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), link: false });
  return parts;
}

/** What a link shows: the address without its scheme and a leading www. */
export function linkLabel(url: string): string {
  return url.replace(/^https?:\/\/(www\.)?/i, '');
}

/** Fills `node` with the text, its links tappable; gives the links found. */
export function linkify(node: HTMLElement, text: string): string[] {
  node.replaceChildren();
  const found: string[] = [];
  for (const p of findLinks(text)) {
    if (!p.link) {
      node.appendChild(document.createTextNode(p.text));
      continue;
    }
    found.push(p.text);
    const a = link(linkLabel(p.text), p.text);
    a.className = 'msg-link';
    node.appendChild(a);
  }
  return found;
}

function cardEl(url: string, card: LinkCard): HTMLElement {
  const a = link('', safeHref(String(card.url || '')) || url);
  a.className = 'link-card';
  const pic = pictureUrl(card.image);
  if (pic) {
    const img = el('img', 'link-pic');
    img.alt = '';
    img.loading = 'lazy';
    // Often on the previewed site's own host, which need not learn where it is shown.
    img.referrerPolicy = 'no-referrer';
    img.addEventListener('error', () => img.remove());
    img.src = pic;
    a.appendChild(img);
  }
  const words = el('span', 'link-words');
  if (card.site) words.appendChild(el('span', 'link-site', String(card.site)));
  if (card.title) words.appendChild(el('span', 'link-title', String(card.title)));
  if (card.desc) words.appendChild(el('span', 'link-desc', String(card.desc)));
  a.appendChild(words);
  return a;
}

export async function attachLinkCard(row: HTMLElement, url: string): Promise<void> {
  let card = linkCache.get(url);
  if (card === 'no') return;
  if (!card) {
    try {
      const reply = await api('link/preview', { url });
      card = reply && typeof reply === 'object' ? (reply as LinkCard) : {};
    } catch {
      linkCache.set(url, 'no');
      return;
    }
    linkCache.set(url, card);
  }
  // A picture that is not an http(s) address is never shown, so it counts as none.
  if (!card.title && !pictureUrl(card.image)) return;
  if (!row.isConnected || row.querySelector('.link-card')) return;
  // Above the time line when the row has one.
  const meta = row.querySelector(':scope > .msg-meta');
  if (meta) meta.before(cardEl(url, card));
  else row.appendChild(cardEl(url, card));
}
