/** The build's configuration, plus the addresses of its own that are settings of a build. */
export interface Config {
  appName: string;
  /** The server's base address; every server address is built from it. */
  apiBase: string;
  /** 48 lower-case hex digits, sent with every request. */
  appKey: string;
  /** The store build never updates itself. */
  store: boolean;
  buildCode: number;
  version?: string;
  /** Site address of the legal pages. */
  legalBase?: string;
  /** Web font service address. */
  fontBase?: string;
  /** Store listing address. */
  storeUrl?: string;
  /** Fallback STUN server. */
  stunUrl?: string;
  /** Outside searches, each followed by the encoded name. */
  mapSearch?: string;
  webSearch?: string;
  imageSearch?: string;
}
