import { AUTH } from './auth';
import { CFG, serverUrl } from './config';
import { gateCover, gateShowing, gateStep } from './gatestep';
import { LANG, tr } from './i18n';
import { platform } from './platform';

export type Fields = Record<string, unknown>;

/** The one road to the server's JSON interface; throws an Error whose message can be shown. */
export async function call(path: string, fields?: Fields | null, withToken = false): Promise<any> {
  const body = fields ? ('lang' in fields ? fields : { ...fields, lang: LANG }) : {};
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Ombrel-Key': CFG.appKey,
    'X-Device': platform.deviceName(),
  };
  const token = withToken ? AUTH.token : '';
  if (token) headers.Authorization = 'Bearer ' + token;
  let res: Response;
  let reply: any = {};
  try {
    res = await platform.fetch(serverUrl('/api/' + path), { method: 'POST', headers, body: JSON.stringify(body) });
  } catch {
    throw Object.assign(new Error(tr('No connection.')), { unreached: true });
  }
  try {
    const text = await res.text();
    reply = text ? JSON.parse(text) : {};
    if (reply === null || typeof reply !== 'object') reply = {};
  } catch {
    reply = {};
  }
  if (res.status === 401 && withToken && reply.signin === true) {
    // Only the sign-in that asked has ended: a late reply to the last person's request leaves
    // whoever signed in since signed in.
    if (AUTH.token === token) {
      AUTH.token = '';
      // A code being typed on the gate is kept; otherwise nothing of that sign-in stays behind it.
      if (token && !gateShowing()) gateCover.endSignIn();
      if (!gateShowing()) gateStep('gateWelcome');
    }
    throw new Error(tr('Please sign in again.'));
  }
  const error = Array.isArray(reply) ? '' : reply.error;
  if (res.status < 200 || res.status > 299 || error) {
    // The status goes with it, so a caller can tell a refusal from a passing fault.
    throw Object.assign(new Error(typeof error === 'string' && error ? error : tr('That did not work.')), { status: res.status });
  }
  return reply;
}

/** POSTs raw bytes (a picture, a recording) to a raw resource's address with the bearer token;
 *  gives the parsed reply (an unreadable one counts as empty) or throws a message fit to show:
 *  "No connection.", the server's `error`, or `failed`. */
export async function postRaw(url: string, body: Blob, type: string, failed: string): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': type };
  if (AUTH.token) headers.Authorization = 'Bearer ' + AUTH.token;
  let res: Response;
  try {
    res = await platform.fetch(url, { method: 'POST', headers, body });
  } catch {
    throw new Error(tr('No connection.'));
  }
  let reply: any = {};
  try {
    const text = await res.text();
    reply = text ? JSON.parse(text) : {};
    if (!reply || typeof reply !== 'object') reply = {};
  } catch {
    reply = {};
  }
  if (!res.ok || reply.error) throw new Error(typeof reply.error === 'string' && reply.error ? reply.error : failed);
  return reply;
}

export function api(path: string, fields?: Fields | null): Promise<any> {
  return call(path, fields, true);
}

export function apiOpen(path: string, fields?: Fields | null): Promise<any> {
  return call(path, fields, false);
}

/** True for a request that never reached the server (as opposed to one it refused). */
export function unreached(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { unreached?: unknown }).unreached === true;
}

/** An error's message fit to show. */
export function errText(e: unknown): string {
  return e instanceof Error && e.message ? e.message : tr('That did not work.');
}
