// Every unit-test file starts with the real dictionaries loaded, as the page loads them first,
// and ends with every timer the app started cleared, so none fires into a torn-down page.
import { afterAll } from 'vitest';
import '../../src/i18n/global';
import { platform } from '../../src/app/core/platform';

const timers = new Set<number>();
const intervals = new Set<number>();

platform.setTimeout = (fn, ms) => {
  const id = window.setTimeout(() => {
    timers.delete(id);
    fn();
  }, ms);
  timers.add(id);
  return id;
};
platform.setInterval = (fn, ms) => {
  const id = window.setInterval(fn, ms);
  intervals.add(id);
  return id;
};

const frames = new Set<number>();
platform.frame = (fn) => {
  const id = window.requestAnimationFrame(() => {
    frames.delete(id);
    fn();
  });
  frames.add(id);
  return id;
};

afterAll(() => {
  for (const id of frames) window.cancelAnimationFrame(id);
  for (const id of timers) window.clearTimeout(id);
  for (const id of intervals) window.clearInterval(id);
});
