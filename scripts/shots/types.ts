import type { Browser, Page } from 'playwright-core';
import type { Stand } from '../../server/http';

/** What a screen's walk may use: the signed-in phone, the server, and the browser for a second phone. */
export interface ShotCtx { page: Page; stand: Stand; browser: Browser }
export type ShotScreen = [name: string, go: (c: ShotCtx) => Promise<void>];
