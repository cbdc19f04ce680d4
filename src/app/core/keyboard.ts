import { platform, plugin } from './platform';

/** The page's visible height with no keyboard up. */
const kb = { floor: 0 };

/** What to take off for a native keyboard of height h when the view already shrank by `gave`. */
export function kbAllowance(h: number, gave: number): number {
  return gave >= h / 2 ? 0 : h - gave;
}

/** Browser fallback: the part of the page the visual viewport no longer covers. */
export function viewportAllowance(inner: number, vvHeight: number, vvTop: number): number {
  return Math.max(0, inner - vvHeight - vvTop);
}

export function publishKb(need: number, up: boolean): void {
  document.documentElement.style.setProperty('--kb', Math.max(0, Math.round(need)) + 'px');
  document.body?.classList.toggle('kb-open', up);
}

function onNativeKb(height: unknown): void {
  const h = Math.round(Number(height) || 0);
  if (h <= 60) {
    kb.floor = platform.innerHeight();
    publishKb(0, false);
    return;
  }
  platform.frame(() => {
    const gave = Math.max(0, kb.floor - platform.innerHeight());
    publishKb(kbAllowance(h, gave), true);
  });
}

/** Starts following the on-screen keyboard, for the life of the page. */
export function watchKeyboard(): void {
  kb.floor = platform.innerHeight();
  publishKb(0, false);
  const k = plugin('Keyboard');
  if (k && typeof k.addListener === 'function') {
    k.addListener('keyboardWillShow', (i: any) => onNativeKb(i?.keyboardHeight));
    k.addListener('keyboardDidShow', (i: any) => onNativeKb(i?.keyboardHeight));
    k.addListener('keyboardWillHide', () => onNativeKb(0));
    k.addListener('keyboardDidHide', () => onNativeKb(0));
    return;
  }
  const vv = platform.viewport();
  if (!vv) return;
  const follow = () => {
    const need = viewportAllowance(platform.innerHeight(), vv.height, vv.offsetTop);
    publishKb(need, need > 60);
  };
  vv.addEventListener('resize', follow);
  vv.addEventListener('scroll', follow);
}
