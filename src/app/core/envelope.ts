import { AUTH } from './auth';
import { CFG, serverUrl } from './config';
import { gateShowing, gateStep } from './gatestep';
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
    AUTH.token = '';
    if (!gateShowing()) gateStep('gateWelcome');
    throw new Error(tr('Please sign in again.'));
  }
  const error = Array.isArray(reply) ? '' : reply.error;
  if (res.status < 200 || res.status > 299 || error) {
    throw new Error(typeof error === 'string' && error ? error : tr('That did not work.'));
  }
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
