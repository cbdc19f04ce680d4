/*
 * Checks that `later` loads a subsystem at the first call of one of its names, hands that call's
 * arguments to the function the loader then puts in `OPS` or `FRAMES`, and recovers from a failed
 * load. Both tables are shared, so `afterEach` undoes what a test put there.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FRAMES, OPS } from '../../../src/app/core/hooks';
import { later } from '../../../src/app/core/later';
import * as toasts from '../../../src/app/core/toast';
import { settle, useLang } from '../../support/page';

/**
 * A shallow copy taken before a test replaces an operation. It covers `OPS` alone, so the test's
 * entry in `FRAMES` is deleted by name.
 */
const saved = { ...OPS };
afterEach(() => {
  Object.assign(OPS, saved);
  delete FRAMES.lazyTest;
  vi.restoreAllMocks();
});

describe('subsystems fetched on first use', () => {
  test('the first call fetches once and passes its arguments to the real operation; frames likewise', async () => {
    const opened: unknown[] = [];
    const framed: unknown[] = [];
    const load = vi.fn(async () => {
      OPS.openMatch = (m) => opened.push(m);
      FRAMES.lazyTest = (f) => framed.push(f);
    });
    later(load, ['openMatch'], ['lazyTest']);
    OPS.openMatch({ id: 'm1' });
    FRAMES.lazyTest({ type: 'lazyTest', n: 1 });
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(opened).toEqual([{ id: 'm1' }]);
    expect(framed).toEqual([{ type: 'lazyTest', n: 1 }]);
    // The loader has replaced the entry by now, so this call lands in `opened` at once, with no
    // further `settle`.
    OPS.openMatch({ id: 'm2' });
    expect(opened).toEqual([{ id: 'm1' }, { id: 'm2' }]);
  });

  test('a failed fetch says so and is tried again next time; a subsystem without the operation says it is not ready', async () => {
    useLang('en');
    const said = vi.spyOn(toasts, 'toast').mockImplementation(() => {});
    let fail = true;
    // Even when it succeeds this loader installs no `openLearn`, which is how the second call gets
    // to the "not ready" message.
    const load = vi.fn(async () => { if (fail) throw new TypeError('Failed to fetch'); });
    later(load, ['openLearn']);
    OPS.openLearn();
    await settle();
    expect(said).toHaveBeenLastCalledWith('No connection.', undefined, 'bad');
    fail = false;
    OPS.openLearn();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(said).toHaveBeenLastCalledWith('This is not ready yet.', undefined, 'info');
    useLang(null);
  });
});
