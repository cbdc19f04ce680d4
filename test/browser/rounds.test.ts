/*
 * Plays a shared quiz card on several phones against one running stand and checks that their
 * screens follow the same round. The stand and browser are opened once for both tests, so each
 * test signs up a family of its own under addresses the other does not use. One person creates the
 * family through the sign-in page, the others are written straight into the store and then log in.
 * The first test follows a round from choice to reveal over live updates, and the second cuts the
 * sockets before the reveal and waits for the silent phone to catch up.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { socketsDown, socketsUp } from '../../server/socket';
import { makeMember, memberByEmail } from '../../server/store';
import { closeRun, openPhone, openRun, signIn } from '../support/browser';
import { openCard } from '../support/shelf';

let stand: Stand;
let browser: Browser;

beforeAll(async () => ({ stand, browser } = await openRun()));
afterAll(() => closeRun(stand, browser));

const prompt = (p: Page) => p.textContent('.rnd-prompt');

test('a quiz round with three members: one starts, two join, answers land live, the reveal shows who chose what', async () => {
  const phones: Page[] = [];
  const a = await openPhone(browser, 'en');
  await signIn(a.page, stand, { mode: 'create', email: 'ann@example.com', name: 'Ann', family: 'The Rounds' });
  const family = memberByEmail(stand.store, 'ann@example.com')!.family;
  phones.push(a.page);
  for (const [name, email] of [['Ben', 'ben@example.com'], ['Cat', 'cat@example.com']]) {
    makeMember(stand.store, { name, email, family, terms: true });
    const p = await openPhone(browser, 'en');
    await signIn(p.page, stand, { mode: 'login', email });
    phones.push(p.page);
  }
  const [ann, ben, cat] = phones;
  // Ann's phone learns of the two who joined after her.
  await ann.reload();
  await ann.waitForSelector('#app:not([hidden])');
  await openCard(ann, 'together', 'quiz');
  await ann.waitForSelector('.rnd-option');
  // Ann opened the card first, so her prompt is the yardstick: Ben and Cat must land in her round,
  // not be dealt another question.
  const asked = await prompt(ann);
  for (const p of [ben, cat]) {
    await openCard(p, 'together', 'quiz');
    await p.waitForSelector('.rnd-option');
    expect(await prompt(p)).toBe(asked);
  }
  // Options count from zero. Ann and Cat take option 1 and Ben option 0, which is why option 1
  // must carry two faces after the reveal.
  await ann.locator('.rnd-option').nth(1).tap();
  await ann.waitForSelector('.rnd-wait');
  expect(await ann.textContent('.rnd-wait')).toBe('1 of 3 in — waiting for the rest.');
  await ben.locator('.rnd-option').nth(0).tap();
  // Ann's page hears Ben's answer live.
  await ann.waitForFunction(() => document.querySelector('.rnd-wait')?.textContent === '2 of 3 in — waiting for the rest.');
  // Cat has not chosen: with two of three in she cannot reveal yet.
  await cat.waitForTimeout(300);
  expect(await cat.locator('.rnd-go').count()).toBe(0);
  await cat.locator('.rnd-option').nth(1).tap();
  await cat.waitForSelector('.rnd-go');
  await cat.tap('.rnd-go');
  // Only Cat taps reveal, so Ann's and Ben's pages have to learn of it without being touched.
  for (const p of phones) {
    await p.waitForSelector('.rnd-option.is-right');
    expect(await p.textContent('.rnd-option.is-right')).toContain('Mercury');
    expect(await p.locator('.rnd-option').nth(1).locator('.rnd-faces > *').count()).toBe(2);
    expect(await p.textContent('.rnd-go')).toBe('Another one');
  }
  for (const p of phones) await p.context().close();
});

test('a reveal made while one phone\'s socket is down reaches it once the socket is back', async () => {
  const a = await openPhone(browser, 'en');
  await signIn(a.page, stand, { mode: 'create', email: 'dot@example.com', name: 'Dot', family: 'The Drops' });
  makeMember(stand.store, { name: 'Eli', email: 'eli@example.com', family: memberByEmail(stand.store, 'dot@example.com')!.family, terms: true });
  const b = await openPhone(browser, 'en');
  await signIn(b.page, stand, { mode: 'login', email: 'eli@example.com' });
  const [dot, eli] = [a.page, b.page];
  await dot.reload();
  await dot.waitForSelector('#app:not([hidden])');
  await openCard(dot, 'together', 'quiz');
  await dot.waitForSelector('.rnd-option');
  await openCard(eli, 'together', 'quiz');
  await eli.waitForSelector('.rnd-option');
  await dot.locator('.rnd-option').nth(1).tap();
  await dot.waitForSelector('.rnd-wait');
  // The sockets drop after Dot's answer is in and before Eli's, so Dot's page misses both the
  // answer and the reveal.
  socketsDown(stand);
  await eli.locator('.rnd-option').nth(0).tap();
  // Eli is the last of two members to answer, so the button to reveal comes up at once.
  await eli.waitForSelector('.rnd-go');
  await eli.tap('.rnd-go');
  await eli.waitForSelector('.rnd-option.is-right');
  // Dot's phone heard nothing: its round is still open.
  expect(await dot.locator('.rnd-option.is-right').count()).toBe(0);
  socketsUp(stand);
  // Dot's page is neither tapped nor reloaded here. The long timeout leaves room for it to
  // reconnect and pick up what it missed.
  await dot.waitForSelector('.rnd-option.is-right', { timeout: 20000 });
  expect(await dot.textContent('.rnd-go')).toBe('Another one');
  expect(await dot.locator('.rnd-wait').count()).toBe(0);
  for (const p of [dot, eli]) await p.context().close();
});
