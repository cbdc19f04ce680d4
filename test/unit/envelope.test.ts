/*
 * Drives `api` and `apiOpen` against a fake server and checks what the caller gets back, what was
 * sent, and when the session token is dropped. A test hands `fakeServer` a function that makes the
 * reply and, where it matters, reads the requests from the list it returns. The token and `CFG`
 * are shared module state, so tests set the token they need first.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AUTH } from '../../src/app/core/auth';
import { CFG, serverUrl } from '../../src/app/core/config';
import { api, apiOpen } from '../../src/app/core/envelope';
import { gateStep } from '../../src/app/core/gatestep';
import { tr } from '../../src/app/core/i18n';
import { fakeServer, loadPage } from '../support/page';

beforeEach(() => {
  loadPage();
  localStorage.clear();
});

describe('the request envelope', () => {
  test.each([
    ['a plain success', { body: { ok: 1 } }, { ok: 1 }],
    ['a list', { body: [1, 2] }, [1, 2]],
    ['an empty body', { raw: '' }, {}],
    ['an unreadable body', { raw: '<html>oops' }, {}],
    ['a 500 without error', { status: 500, body: {} }, 'That did not work.'],
    ['a 400 with error', { status: 400, body: { error: 'Nope, not that.' } }, 'Nope, not that.'],
    ['a 200 that carries an error', { body: { error: 'Full up.' } }, 'Full up.'],
    ['a 401 without signin', { status: 401, body: {} }, 'That did not work.'],
    ['no answer at all', { fail: true }, 'No connection.'],
  ])('%s', async (_name, reply, outcome) => {
    AUTH.token = 'tok';
    fakeServer(() => reply);
    const r = api('x', {});
    // A string stands for a failure and is the English wording, put through `tr` because the page
    // runs in French here; anything else is the value the call must resolve to.
    if (typeof outcome === 'string') await expect(r).rejects.toThrow(tr(outcome));
    else await expect(r).resolves.toEqual(outcome);
    // Holds for the 401 row too: without `signin` in the body, the status alone does not sign
    // anyone out.
    expect(AUTH.token).toBe('tok');
  });

  test('sends lang unless the fields carry their own, the key, the device and the token only for api', async () => {
    AUTH.token = 'tok';
    const sent = fakeServer(() => ({ body: {} }));
    // Kept in a variable to show that `api` adds `lang` without writing into the caller's object.
    const fields = { a: 1 };
    await api('one', fields);
    await api('two', { lang: 'de' });
    await apiOpen('three', { b: 2 });
    await api('four');
    expect(fields).toEqual({ a: 1 });
    // The fourth call passes no fields at all and goes out as an empty object, without `lang`.
    expect(sent.map((s) => s.body)).toEqual([{ a: 1, lang: 'fr' }, { lang: 'de' }, { b: 2, lang: 'fr' }, {}]);
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
    expect(sent[2].headers.Authorization).toBeUndefined();
    expect(sent[0].headers['X-Ombrel-Key']).toBe(CFG.appKey);
    expect(sent[0].headers['X-Device']).toBe('phone');
  });

  test('a 401 with signin forgets the token and shows the welcome step, but leaves an open code step alone', async () => {
    fakeServer(() => ({ status: 401, body: { signin: true } }));
    AUTH.token = 'tok';
    await expect(api('auth/me', {})).rejects.toThrow('Veuillez vous reconnecter.');
    expect(AUTH.token).toBe('');
    expect(document.getElementById('gateWelcome')!.hidden).toBe(false);

    // With the code step open, the next 401 must still clear the token but not switch back to the
    // welcome step.
    gateStep('gateCode');
    AUTH.token = 'tok';
    await expect(api('chat/read', {})).rejects.toThrow();
    expect(AUTH.token).toBe('');
    expect(document.getElementById('gateCode')!.hidden).toBe(false);

    // the same reply to a request made without the token is an ordinary failure
    AUTH.token = 'kept';
    await expect(apiOpen('auth/verify', {})).rejects.toThrow('Cela n’a pas marché.');
    expect(AUTH.token).toBe('kept');
  });

  test('addresses are the same with and without a trailing slash on the base', () => {
    const was = CFG.apiBase;
    CFG.apiBase = 'https://h.example/';
    const a = serverUrl('/api/auth/me');
    CFG.apiBase = 'https://h.example';
    expect(serverUrl('/api/auth/me')).toBe(a);
    expect(a).toBe('https://h.example/api/auth/me');
    CFG.apiBase = was;
  });
});
