// The JSON paths the stand-in server answers, filled in by each subsystem's file.
import type { Stand } from './http';
import type { Member, Store } from './store';

export interface Ctx {
  store: Store;
  /** The member the bearer token belongs to (absent on open paths). */
  me: Member;
  /** The bearer token of the request. */
  token: string;
  body: Record<string, any>;
  /** Sends a socket frame to members, on the sockets they opened in `family` only: a frame about
   *  one family never reaches a phone showing another (set once the socket is up). */
  send: (memberIds: string[], frame: Record<string, unknown>, family: string) => void;
  /** Writes a line to the console, as the real server would e-mail it. */
  say: (line: string) => void;
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

export const ROUTES: Record<string, { open: boolean; handle: Handler }> = {};

export function route(path: string, handle: Handler, open = false): void {
  ROUTES[path] = { open, handle };
}

/** The path's own entry: a name the table inherits (`__proto__`, `toString`) is no path. */
export function routeFor(path: string): { open: boolean; handle: Handler } | undefined {
  return Object.hasOwn(ROUTES, path) ? ROUTES[path] : undefined;
}

/** A failure carrying the status and body the app receives; `error` is an English line of the
 *  server's, with `values` for its places, spoken in the request's language when it is sent. */
export interface Refusal extends Error {
  status: number;
  reply: Record<string, unknown>;
  values?: Record<string, unknown>;
}

export function refusal(status: number, reply: Record<string, unknown>, values?: Record<string, unknown>): Refusal {
  return Object.assign(new Error(String(reply.error || status)), { status, reply, values });
}

export function refuse(error: string, status = 400, values?: Record<string, unknown>): never {
  throw refusal(status, { error }, values);
}

/** Things that hook into the server once it listens (the socket, raw resources). */
export const ATTACH: ((stand: Stand) => void)[] = [];
