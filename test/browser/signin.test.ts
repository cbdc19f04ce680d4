import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { closeRun, openForm, openPhone, openRun, signIn } from '../support/browser';
import { codeFor } from '../support/stand';

let stand: Stand;
let browser: Browser;

beforeAll(async () => ({ stand, browser } = await openRun()));
afterAll(() => closeRun(stand, browser));

describe('sign-in gate', () => {
  test('first start shows the French welcome, and the language buttons switch the whole page', async () => {
    const { ctx, page } = await openPhone(browser);
    await page.goto(stand.url + '/web/');
    await page.waitForSelector('#gateWelcome:not([hidden])');
    expect(await page.isHidden('#app')).toBe(true);
    expect(await page.textContent('#gateCreate')).toBe('Créer une famille');
    expect(await page.$$eval('#gateLangs button', (bs) => bs.map((b) => b.textContent))).toEqual(['Français', 'English', 'Italiano']);
    await Promise.all([page.waitForEvent('load'), page.click('#gateLangs button:nth-child(2)')]);
    await page.waitForSelector('#gateWelcome:not([hidden])');
    expect(await page.textContent('#gateCreate')).toBe('Create a family');
    expect(await page.getAttribute('html', 'lang')).toBe('en');
    await openForm(page, 'create');
    expect(await page.textContent('#gateFormTitle')).toBe('Start your family');
    await ctx.close();
  });

  test('create a family: field checks, wrong code, pasted code, then the app on Today', async () => {
    const { ctx, page } = await openPhone(browser, 'en');
    await page.goto(stand.url + '/web/');
    await openForm(page, 'create');
    await page.fill('#gateFamily', 'D');
    await page.click('#gateSend');
    expect(await page.textContent('#gateError')).toBe('What is your family called?');
    await page.fill('#gateFamily', 'The Brightwaters');
    await page.fill('#gateName', 'Ada');
    await page.fill('#gateEmail', 'ada@example.com');
    await page.click('#gateSend');
    await page.waitForSelector('#gateCode:not([hidden])');
    expect(await page.textContent('#gateWhere')).toBe('ada@example.com');
    const code = codeFor(stand, 'ada@example.com');
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '111111' : '000000';
    await page.fill('#gatePin', wrong);
    await page.waitForFunction(() => !document.querySelector('#gateCodeError')!.hasAttribute('hidden'));
    expect(await page.textContent('#gateCodeError')).toBe('That code is not right.');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).selectionEnd)).toBe(6);
    await page.fill('#gatePin', code.slice(0, 3) + ' ' + code.slice(3));
    await page.waitForSelector('#app:not([hidden])');
    expect(await page.isHidden('#gate')).toBe(true);
    await page.waitForSelector('#toast:not([hidden])');
    expect(await page.textContent('#toast')).toBe('Hello, Ada.');
    expect(await page.getAttribute('#tab-home', 'class')).toContain('is-active');
    await ctx.close();
  });

  test('boot with a stored token, a revoked token, and a server that cannot be reached', async () => {
    const { ctx, page } = await openPhone(browser, 'en');
    await signIn(page, stand, { mode: 'create', email: 'bo@example.com', name: 'Bo', family: 'Bo family' });
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    expect(await page.textContent('#appTitle')).toBeTruthy();

    stand.store.tokens.clear();
    await page.reload();
    await page.waitForSelector('#gateWelcome:not([hidden])');
    expect(await page.evaluate(() => localStorage.getItem('ombrel.token'))).toBeNull();

    await signIn(page, stand, { mode: 'login', email: 'bo@example.com' });
    await page.route('**/api/auth/me', (r) => r.abort());
    await page.reload();
    await page.waitForSelector('#offline:not([hidden])');
    expect(await page.textContent('#offlineText')).toBe('No connection.');
    expect(await page.isHidden('#app')).toBe(true);
    await page.unroute('**/api/auth/me');
    await page.click('#offlineRetry');
    await page.waitForSelector('#app:not([hidden])');
    await ctx.close();
  });

  test('join with an invite code, sign in to an account, and the About link leads to the landing page', async () => {
    const owner = [...stand.store.members.values()].find((m) => m.email === 'ada@example.com')!;
    stand.store.invites.set('JOIN42', { family: owner.family, by: owner.id, at: Date.now() });
    const { ctx, page } = await openPhone(browser, 'en');
    await page.goto(stand.url + '/web/');
    expect(await page.getAttribute('#gateAbout', 'href')).toBe('home.html');
    await openForm(page, 'join');
    expect(await page.isHidden('#gateFamily')).toBe(true);
    await page.fill('#gateInvite', 'joi');
    await page.fill('#gateName', 'Cy');
    await page.click('#gateSend');
    expect(await page.textContent('#gateError')).toBe('Paste the invite code.');
    await page.fill('#gateInvite', 'join42');
    await page.fill('#gateEmail', 'cy@example.com');
    await page.click('#gateSend');
    await page.waitForSelector('#gateCode:not([hidden])');
    expect(stand.script.seen.at(-1)!.body.invite).toBe('JOIN42');
    await page.fill('#gatePin', codeFor(stand, 'cy@example.com'));
    await page.waitForSelector('#app:not([hidden])');
    const cy = [...stand.store.members.values()].find((m) => m.email === 'cy@example.com')!;
    expect(cy.family).toBe(owner.family);

    await page.evaluate(() => localStorage.clear());
    await page.goto(stand.url + '/web/');
    await openForm(page, 'login');
    await page.click('#gateSend');
    expect(await page.textContent('#gateError')).toBe('Your email, please.');
    await page.fill('#gateEmail', 'cy@example.com');
    await page.press('#gateEmail', 'Enter');
    await page.waitForSelector('#gateCode:not([hidden])');
    await page.fill('#gatePin', codeFor(stand, 'cy@example.com'));
    await page.waitForSelector('#app:not([hidden])');
    await ctx.close();
  });
});
