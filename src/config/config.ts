// The configuration record, written per build. The stand-in server serves its own copy with
// `apiBase` set to its address; this file is the default a static build ships.
import type { Config } from './types';

declare global {
  var OMBREL_CONFIG: Config | undefined;
}

globalThis.OMBREL_CONFIG = {
  appName: 'Tovira',
  apiBase: process.env.TOVIRA_API_BASE || '',
  appKey: process.env.TOVIRA_APP_KEY || '',
  store: false,
  buildCode: 104,
  legalBase: process.env.TOVIRA_LEGAL_BASE || '',
  fontBase: process.env.TOVIRA_FONT_BASE || '',
  storeUrl: process.env.TOVIRA_STORE_URL || '',
  // Calls fall back on it when the server gives no peer configuration; empty reaches nobody.
  stunUrl: process.env.TOVIRA_STUN_URL || '',
  // Outside searches, each ending where the search text goes; empty in tests and by default.
  mapSearch: process.env.TOVIRA_MAP_SEARCH || '',
  webSearch: process.env.TOVIRA_WEB_SEARCH || '',
  imageSearch: process.env.TOVIRA_IMAGE_SEARCH || '',
};
