/*
 * Checks that household dates are treated as calendar days, not as moments in time. The first
 * group runs in the test process and covers wording in three languages, unreadable input, week
 * shifts and first names. The second bundles a small probe once, runs it in a child process per
 * time zone and compares the printed JSON with a UTC run. The language is shared state, so it is
 * cleared after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { dayLetter, fmtDay, fmtShort, longDay, readISO, shiftISO, shortDay } from '../../../src/app/household/dates';
import { firstName } from '../../../src/app/household/records';
import { useLang } from '../../support/page';

afterEach(() => useLang(null));

/**
 * The expected lists below follow this order, and so does the probe further down. The parameter is
 * unknown so that null and a plain number can be passed too.
 */
const all = (iso: unknown) => [fmtDay(iso), fmtShort(iso), dayLetter(iso), longDay(iso), shortDay(iso)];

describe('household dates', () => {
  test.each([
    ['en', ['Monday', '6 May', 'M', 'Monday 6 May', 'Mo']],
    ['fr', ['lundi', '6 mai', 'L', 'lundi 6 mai', 'lu']],
    ['it', ['lunedì', '6 mag', 'L', 'lunedì 6 maggio', 'lu']],
  ])('in %s', (lang, want) => {
    useLang(lang);
    expect(all('2024-05-06')).toEqual(want);
  });

  test.each([
    ['2024-12-31', 'Tuesday'], // the last day of a year
    ['2025-01-01', 'Wednesday'],
    ['2024-03-31', 'Sunday'], // clocks go forward in Europe
    ['2024-10-27', 'Sunday'], // and back
    ['2024-02-29', 'Thursday'],
  ])('%s reads as its own day (%s)', (iso, day) => {
    useLang('en');
    expect(fmtDay(iso)).toBe(day);
  });

  test.each(['', 'soon', '2024-02-30', '2024-13-01', '24-05-06', null, undefined, 20240506])(
    'a date that cannot be read (%s) gives empty text, so it drops out of its line',
    (bad) => {
      // 2024-02-30 matters most here: a plain Date would roll it over to 1 March, so readISO must
      // notice that the day does not exist.
      expect(readISO(bad)).toBeNull();
      expect(all(bad)).toEqual(['', '', '', '', '']);
    },
  );

  test('week arithmetic counts calendar days across months, years, leap days and clock changes', () => {
    // Adding 7 × 24 hours to a local midnight would fail around clock changes: from 21 October
    // 2024 in Paris it lands at 23:00 on the 27th, because that Sunday has 25 hours.
    expect([
      shiftISO('2024-01-29', 7), shiftISO('2024-02-26', 7), shiftISO('2023-02-27', 7), shiftISO('2024-12-30', 7),
      shiftISO('2025-01-06', -7), shiftISO('2024-03-25', -7), shiftISO('2024-03-25', 7), shiftISO('2024-10-21', 7),
      shiftISO('nope', 7),
    ]).toEqual([
      '2024-02-05', '2024-03-04', '2023-03-06', '2025-01-06',
      '2024-12-30', '2024-03-18', '2024-04-01', '2024-10-28',
      '',
    ]);
  });

  test.each([
    ['  Ada   Lovelace  ', 'Ada'],
    ['Bo\tTheodore', 'Bo'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
  ])('firstName(%j) is %j', (name, want) => {
    expect(firstName(name)).toBe(want);
  });
});

describe('in far time zones', () => {
  // The zone is fixed per process, so the same code runs in child processes, one per zone.
  const src = join(__dirname, '..', '..', '..', 'src');
  // JSON.stringify turns the paths into quoted literals with any backslashes escaped. The late
  // value is half an hour before the UTC new year, when zones ahead of UTC are already in 2025,
  // yet its text is still 2024-12-31.
  const PROBE = `
    import ${JSON.stringify(join(src, 'i18n', 'global'))};
    import { fmtDay, fmtShort, dayLetter, longDay, shortDay, shiftISO } from ${JSON.stringify(join(src, 'app', 'household', 'dates'))};
    const late = new Date(Date.UTC(2024, 11, 31, 23, 30)).toISOString().slice(0, 10);
    const days = ['2024-12-31', '2025-01-01', '2024-03-31', '2024-10-27', late];
    console.log(JSON.stringify({
      shown: days.map((d) => [fmtDay(d), fmtShort(d), dayLetter(d), longDay(d), shortDay(d)]),
      shifted: [shiftISO('2024-03-25', 7), shiftISO('2024-10-28', -7), shiftISO('2024-12-30', 7)],
    }));
  `;
  const probe = { dir: '', file: '' };
  const run = (tz: string) => {
    const r = spawnSync(process.execPath, [probe.file], { env: { ...process.env, TZ: tz }, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(r.stderr);
    return JSON.parse(r.stdout);
  };

  beforeAll(() => {
    probe.dir = mkdtempSync(join(tmpdir(), 'tovira-dates-'));
    probe.file = join(probe.dir, 'probe.mjs');
    writeFileSync(join(probe.dir, 'probe.ts'), PROBE);
    // esbuild cannot run inside the emulated page, so it bundles the probe in a process of its own.
    const esbuild = join(__dirname, '..', '..', '..', 'node_modules', '.bin', 'esbuild');
    const b = spawnSync(esbuild, [join(probe.dir, 'probe.ts'), '--bundle', '--platform=node', '--format=esm', '--log-level=error', '--outfile=' + probe.file], { encoding: 'utf8' });
    if (b.status !== 0) throw new Error(b.stderr);
  });
  afterAll(() => rmSync(probe.dir, { recursive: true, force: true }));

  test.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/St_Johns', 'Europe/Paris', 'Australia/Lord_Howe'])(
    '%s shows the same days as UTC, in French as a phone with nothing saved', (tz) => {
      const utc = run('UTC');
      // The UTC run is pinned to known values first; without that, two runs that were wrong in the
      // same way would still match.
      expect(utc.shown[0]).toEqual(['mardi', '31 déc.', 'M', 'mardi 31 décembre', 'ma']);
      expect(utc.shifted).toEqual(['2024-04-01', '2024-10-21', '2025-01-06']);
      expect(run(tz)).toEqual(utc);
    },
  );
});
