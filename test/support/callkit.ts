// A stand-in for the native bridge's system call screen (the iPhone's CallKit), as the app reads
// it: listeners for incoming, answered, ended, muted and token events; register and endCall.
import { vi } from 'vitest';
import { setBridge } from '../../src/app/core/platform';

export interface FakeCallKit {
  addListener: (event: string, fn: (data: any) => void) => { remove: () => void };
  register: ReturnType<typeof vi.fn>;
  endCall: ReturnType<typeof vi.fn>;
  /** What the native side reports, as it would. */
  emit: (event: string, data?: Record<string, unknown>) => void;
  /** Listeners added, by event. */
  listeners: Record<string, ((data: any) => void)[]>;
}

/** Installs the app as if inside the installed iPhone app, with the system call screen. */
export function fakeCallKit(token = 'voip-token'): FakeCallKit {
  const listeners: FakeCallKit['listeners'] = {};
  const kit: FakeCallKit = {
    listeners,
    addListener: (event, fn) => {
      (listeners[event] ||= []).push(fn);
      return { remove: () => { listeners[event] = listeners[event].filter((f) => f !== fn); } };
    },
    register: vi.fn(async () => ({ token })),
    endCall: vi.fn(async () => {}),
    emit: (event, data = {}) => { for (const fn of listeners[event] || []) fn(data); },
  };
  setBridge({ native: true, platform: 'ios', plugins: { CallKit: kit } });
  return kit;
}

/** Back to a plain browser. */
export function noBridge(): void {
  setBridge({});
}
