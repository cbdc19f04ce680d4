// Subsystems that start-up does not need are fetched the first time one of their doors is used or
// one of their frames arrives, so the page starts on less script. Until then each of their
// operations and frame handlers is a stand-in that fetches the subsystem and passes the call on.
import { FRAMES, OPS } from './hooks';
import { tr } from './i18n';
import { toast } from './toast';

type Op = keyof typeof OPS;

export function later(load: () => Promise<unknown>, ops: Op[], frames: string[] = []): void {
  let loading: Promise<unknown> | null = null;
  // A failed fetch is tried again at the next door used.
  const fetchIt = () => (loading ??= load().catch((e) => { loading = null; throw e; }));
  const table = OPS as unknown as Record<string, (...args: unknown[]) => void>;
  for (const name of ops) {
    const standIn = (...args: unknown[]): void => {
      fetchIt().then(() => {
        const real = table[name];
        if (real !== standIn) real(...args);
        else toast(tr('This is not ready yet.'), undefined, 'info');
      }, () => toast(tr('No connection.'), undefined, 'bad'));
    };
    table[name] = standIn;
  }
  for (const type of frames) {
    const standIn = (frame: unknown): void => {
      // A frame whose handler cannot be fetched now is dropped, as a frame missed while offline is.
      fetchIt().then(() => { if (FRAMES[type] !== standIn) FRAMES[type](frame); }, () => {});
    };
    FRAMES[type] = standIn;
  }
}
