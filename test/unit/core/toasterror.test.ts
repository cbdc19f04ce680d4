// A caught error always shows with the bad mark: the toast's guess by words is for news only.
// This reads the source, so a screen added later that hands an error's text to `toast` fails here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';

const SRC = join(__dirname, '../../../src/app');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') ? [path] : [];
  });
}

/** Where the text from `open` (an opening bracket) closes, or the end. */
function closing(code: string, open: number): number {
  const pair: Record<string, string> = { '(': ')', '{': '}' };
  const want = pair[code[open]];
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (c === "'" || c === '"' || c === '`') {
      // Skip a string so brackets in words do not count.
      for (i++; i < code.length && code[i] !== c; i++) if (code[i] === '\\') i++;
    } else if (c === code[open]) depth++;
    else if (c === want && --depth === 0) return i;
  }
  return code.length;
}

/** The spans in which a caught error is in hand, by its name: `catch (e) {…}` and `.catch((e) => …)`. */
function caughtSpans(code: string): { name: string; from: number; to: number }[] {
  const spans: { name: string; from: number; to: number }[] = [];
  for (const m of code.matchAll(/\bcatch\s*\(\s*(\w+)[^)]*\)\s*\{/g)) {
    const open = m.index! + m[0].length - 1;
    spans.push({ name: m[1], from: open, to: closing(code, open) });
  }
  for (const m of code.matchAll(/\.catch\(\s*\(?\s*(\w+)[^)]*\)?\s*=>/g)) {
    const open = m.index! + '.catch'.length;
    spans.push({ name: m[1], from: open, to: closing(code, open) });
  }
  return spans;
}

/** Every `toast(…)` call that shows a caught error's text without the bad kind, as its arguments. */
export function unmarkedErrorToasts(code: string): string[] {
  const spans = caughtSpans(code);
  // Names that hold an error's text or the error itself, anywhere in the file.
  const held = [...code.matchAll(/(\w+)\s*=\s*(?:errText\(|micRefusal\(|\w+\.message\b)/g)].map((m) => m[1]);
  const found: string[] = [];
  for (const m of code.matchAll(/(?<![\w.])toast\(/g)) {
    const open = m.index! + m[0].length - 1;
    const args = code.slice(open + 1, closing(code, open));
    if (/'bad'/.test(args)) continue;
    const inHand = spans.filter((s) => s.from < open && open < s.to).map((s) => s.name);
    const names = [...inHand, ...held];
    const fromError = /\berrText\(|\bmicRefusal\(|\.message\b/.test(args)
      || names.some((n) => new RegExp('(?<![\\w.])' + n + '\\b').test(args));
    if (fromError) found.push(args.replace(/\s+/g, ' '));
  }
  return found;
}

describe('a caught error is shown as an error', () => {
  test.each([
    ["try { x(); } catch (e) { toast(errText(e)); }", ['errText(e)']],
    ["try { x(); } catch (err) { toast(err.message, 4000); }", ['err.message, 4000']],
    ["p.catch((e) => toast(String(e)))", ['String(e)']],
    ["let why = ''; try { x(); } catch (e) { why = errText(e); } if (why) toast(why);", ['why']],
    ["try { x(); } catch (e) { toast(errText(e), undefined, 'bad'); }", []],
    ["try { x(); } catch (e) { toastError(e); }", []],
    ["try { x(); } catch { toast(tr('Could not save that.')); }", []],
    ["toast(tr('Saved.')); const e = 1;", []],
  ])('the scan reads %s', (code, found) => {
    expect(unmarkedErrorToasts(code)).toEqual(found);
  });

  test('no source file passes a caught error to toast without the bad mark', () => {
    const found = sources(SRC)
      .filter((path) => !path.endsWith(join('core', 'toast.ts')))
      .flatMap((path) => unmarkedErrorToasts(readFileSync(path, 'utf8')).map((args) => relative(SRC, path) + ': toast(' + args + ')'));
    expect(found).toEqual([]);
  });
});
