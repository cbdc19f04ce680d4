import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { closeRun, openForm, openPhone, openRun, signIn } from '../support/browser';
import { codeFor } from '../support/stand';

/**
 * Both are filled once before the first test and shared from then on, so whatever a test leaves in
 * the store is there for the next one.
 */
let stand: Stand;
let browser: Browser;

// The parentheses are needed: without them the braces after the arrow would open a function body
// instead of assigning to the two variables.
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
    // The language button reloads the page. The wait for the load event is set up before the
    // click, since a quick reload could otherwise be over before anyone listened.
    await Promise.all([page.waitForEvent('load'), page.click('#gateLangs button:nth-child(2)')]);
    // This is a new document after the reload, so the gate has to be awaited again before its
    // texts are read.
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
    // One letter is too short for a family name. Name and email are still empty too, so the
    // message also shows that the family is checked first.
    await page.fill('#gateFamily', 'D');
    await page.click('#gateSend');
    expect(await page.textContent('#gateError')).toBe('What is your family called?');
    await page.fill('#gateFamily', 'The Brightwaters');
    await page.fill('#gateName', 'Ada');
    await page.fill('#gateEmail', 'ada@example.com');
    await page.click('#gateSend');
    await page.waitForSelector('#gateCode:not([hidden])');
    expect(await page.textContent('#gateWhere')).toBe('ada@example.com');
    // The code exists only after Send has been answered, which is why the code form is awaited
    // first.
    const code = codeFor(stand, 'ada@example.com');
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code must differ from the real one, whatever that is: a real 000000 is tried with
    // 111111, any other with 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Nothing is clicked after this: filling in six digits is enough to send the code.
    await page.fill('#gatePin', wrong);
    // The refusal comes some time after the fill, so the test waits for the message to lose its
    // hidden attribute before reading it.
    await page.waitForFunction(() => !document.querySelector('#gateCodeError')!.hasAttribute('hidden'));
    expect(await page.textContent('#gateCodeError')).toBe('That code is not right.');
    // After a refusal the field must still have the focus, with the selection ending behind the
    // sixth digit. Where the selection starts is not checked, so a caret at the end passes as well
    // as a fully selected code.
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).selectionEnd)).toBe(6);
    // A code such as 123456 goes in as "123 456", seven characters, and must still be accepted.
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
    // No code is typed after this reload, so the app can open only with what the sign-in left in
    // the browser.
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    expect(await page.textContent('#appTitle')).toBeTruthy();

    // Drops the tokens of everybody on the stand, but no members. The browser still holds its old
    // token, which the server no longer knows at the next boot.
    stand.store.tokens.clear();
    await page.reload();
    await page.waitForSelector('#gateWelcome:not([hidden])');
    // A refused token must also be removed from the browser, not just passed over.
    expect(await page.evaluate(() => localStorage.getItem('ombrel.token'))).toBeNull();

    // Signing in works without creating the account again, because only the tokens were cleared.
    await signIn(page, stand, { mode: 'login', email: 'bo@example.com' });
    // An aborted request has no status at all, unlike the refused token above. The page must then
    // show the offline screen and not the gate.
    await page.route('**/api/auth/me', (r) => r.abort());
    await page.reload();
    await page.waitForSelector('#offline:not([hidden])');
    expect(await page.textContent('#offlineText')).toBe('No connection.');
    expect(await page.isHidden('#app')).toBe(true);
    // The block has to go before Retry is clicked, or the second attempt would fail like the
    // first.
    await page.unroute('**/api/auth/me');
    await page.click('#offlineRetry');
    // The app opens without a new code, so the failed request did not cost the browser its token.
    await page.waitForSelector('#app:not([hidden])');
    await ctx.close();
  });

  test('join with an invite code, sign in to an account, and the About link leads to the landing page', async () => {
    // Ada was created by an earlier test. Run alone, this test finds no owner and stops at the
    // next line.
    const owner = [...stand.store.members.values()].find((m) => m.email === 'ada@example.com')!;
    // The invite is put straight into the store under its upper-case code, so no owner's page is
    // needed to make one.
    stand.store.invites.set('JOIN42', { family: owner.family, by: owner.id, at: Date.now() });
    const { ctx, page } = await openPhone(browser, 'en');
    await page.goto(stand.url + '/web/');
    expect(await page.getAttribute('#gateAbout', 'href')).toBe('home.html');
    await openForm(page, 'join');
    expect(await page.isHidden('#gateFamily')).toBe(true);
    // Three letters are too few for an invite code, and the page says so before it looks at the
    // missing email.
    await page.fill('#gateInvite', 'joi');
    await page.fill('#gateName', 'Cy');
    await page.click('#gateSend');
    expect(await page.textContent('#gateError')).toBe('Paste the invite code.');
    // Typed in lower case on purpose: the request checked below must carry JOIN42, the form under
    // which the store keeps it.
    await page.fill('#gateInvite', 'join42');
    await page.fill('#gateEmail', 'cy@example.com');
    await page.click('#gateSend');
    await page.waitForSelector('#gateCode:not([hidden])');
    // Takes the very last request the stand has seen, so it must stay right behind the wait for
    // the code form, before anything else is sent.
    expect(stand.script.seen.at(-1)!.body.invite).toBe('JOIN42');
    await page.fill('#gatePin', codeFor(stand, 'cy@example.com'));
    await page.waitForSelector('#app:not([hidden])');
    const cy = [...stand.store.members.values()].find((m) => m.email === 'cy@example.com')!;
    expect(cy.family).toBe(owner.family);

    // Forgets the sign-in but keeps the same phone context, so the next load starts at the gate
    // while Cy's account stays on the server.
    await page.evaluate(() => localStorage.clear());
    await page.goto(stand.url + '/web/');
    await openForm(page, 'login');
    await page.click('#gateSend');
    expect(await page.textContent('#gateError')).toBe('Your email, please.');
    await page.fill('#gateEmail', 'cy@example.com');
    // Enter in the email field has to do the same as the Send button.
    await page.press('#gateEmail', 'Enter');
    await page.waitForSelector('#gateCode:not([hidden])');
    await page.fill('#gatePin', codeFor(stand, 'cy@example.com'));
    await page.waitForSelector('#app:not([hidden])');
    await ctx.close();
  });

  test('after a failed Join, Back and Create makes a new family: the hidden invite code goes as empty text', async () => {
    const { ctx, page } = await openPhone(browser, 'en');
    await page.goto(stand.url + '/web/');
    await openForm(page, 'join');
    // Long enough to pass the page's own check, so the refusal comes from the server and has to be
    // awaited.
    await page.fill('#gateInvite', 'NOPE99');
    await page.fill('#gateName', 'Di');
    await page.fill('#gateEmail', 'di@example.com');
    await page.click('#gateSend');
    await page.waitForSelector('#gateError:text("That invite code is not valid.")');
    await page.click('#gateBack');
    await openForm(page, 'create');
    // Only the family is filled in: name and email must have survived the way from Join back to
    // Create, as the request below shows.
    await page.fill('#gateFamily', 'Di home');
    await page.click('#gateSend');
    await page.waitForSelector('#gateCode:not([hidden])');
    // Picks the last request by its path, so that a later request of another kind cannot take its
    // place.
    const sent = stand.script.seen.filter((r) => r.path === 'auth/start').at(-1)!.body;
    expect(sent).toMatchObject({ invite: '', family: 'Di home', name: 'Di', email: 'di@example.com' });
    await page.fill('#gatePin', codeFor(stand, 'di@example.com'));
    await page.waitForSelector('#app:not([hidden])');
    const di = [...stand.store.members.values()].find((m) => m.email === 'di@example.com')!;
    // The member holds only the family's key; the name is looked up in the families, which shows
    // that a new family was really made.
    expect(stand.store.families.get(di.family)!.name).toBe('Di home');
    await ctx.close();
  });

  test('when who-am-I fails right after the code, the error shows instead of a greeting, and the terms are asked on the next good boot', async () => {
    // With this off, an account created now still has to agree to the terms. It is turned on again
    // at the end because the store is shared.
    stand.store.newTerms = false;
    const { ctx, page } = await openPhone(browser, 'en');
    await page.goto(stand.url + '/web/');
    await openForm(page, 'create');
    await page.fill('#gateFamily', 'Eve home');
    await page.fill('#gateName', 'Eve');
    await page.fill('#gateEmail', 'eve@example.com');
    await page.click('#gateSend');
    await page.waitForSelector('#gateCode:not([hidden])');
    // Set only now, after the code has been sent out and before it is typed: the code itself is
    // accepted, and just the who-am-I request behind it fails.
    stand.script.fail.set('auth/me', { status: 500, body: JSON.stringify({ error: 'The server had a problem.' }) });
    await page.fill('#gatePin', codeFor(stand, 'eve@example.com'));
    await page.waitForSelector('#offline:not([hidden])');
    expect(await page.textContent('#offline .offline-head')).toBe('The server had a problem.');
    expect(await page.isHidden('#toast')).toBe(true);
    // The scripted failure stays until it is deleted, so it must go before Retry.
    stand.script.fail.delete('auth/me');
    await page.click('#offlineRetry');
    await page.waitForSelector('#sheet:not([hidden]) >> text=Before you carry on');
    // The terms sheet lies over the app, which is already showing underneath.
    expect(await page.isHidden('#app')).toBe(false);
    stand.store.newTerms = true;
    await ctx.close();
  });

  test('a toast never lies over the button needed next: “I agree” after sign-up, the chat’s field and Send', async () => {
    stand.store.newTerms = false;
    const { ctx, page } = await openPhone(browser, 'en');
    await signIn(page, stand, { mode: 'create', email: 'fay@example.com', name: 'Fay', family: 'Fay home' });
    await page.waitForSelector('#toast:not([hidden]) >> text=Hello, Fay.');
    const agree = page.locator('#sheetBody button', { hasText: 'I agree' });
    await agree.waitFor();
    // Tells whether the toast and an element do not overlap: one must end before the other begins,
    // vertically or sideways. A toast from 600 to 640 and a button starting at 640 count as apart.
    // An element that is not visible has no box and gives false, so a toast that has already gone
    // fails the check instead of passing it.
    const apart = async (selector: string) => {
      const [a, b] = [await page.locator('#toast').boundingBox(), await page.locator(selector).first().boundingBox()];
      return !!a && !!b && (a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x);
    };
    // Past the panel's entrance, where it finally stands.
    await page.waitForTimeout(400);
    expect(await apart('#sheetBody button:has-text("I agree")')).toBe(true);
    await agree.click();
    await page.waitForSelector('#sheet', { state: 'hidden' });
    await page.click('#tab-chat');
    await page.click('#threadList .thread-row');
    await page.waitForSelector('#chatScroll:not([hidden])');
    // Makes the next chat message fail, which brings up an error toast while the input field is
    // still needed.
    stand.script.fail.set('chat/send', { status: 500, body: JSON.stringify({ error: 'The server had a problem.' }) });
    await page.fill('#chatInput', 'Are you there?');
    await page.press('#chatInput', 'Enter');
    await page.waitForSelector('#toast:not([hidden]) >> text=The server had a problem.');
    stand.script.fail.delete('chat/send');
    // Field and button are measured one after the other while the toast is still up, and compared
    // as a pair so that a failure shows which one was covered.
    expect([await apart('#chatInput'), await apart('#chatSend')]).toEqual([true, true]);
    expect(await page.getAttribute('#toast', 'class')).toContain('bad');
    stand.store.newTerms = true;
    await ctx.close();
  });
});
