// The stand-in server's live socket at /chat/ws: presence, typing, and every frame the paths send.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Stand } from './http';
import { ATTACH } from './routes';
import { familyMembers, type Member } from './store';

interface Hub {
  wss: WebSocketServer;
  /** Member id → their open sockets. */
  conns: Map<string, Set<WebSocket>>;
  /** Each open socket's sign-in: whose token opened it, and in which family. */
  signIns: Map<WebSocket, { member: string; token: string; family: string }>;
  /** While false the socket side is down: upgrades are refused (tests). */
  up: boolean;
}

const HUBS = new WeakMap<Stand, Hub>();

/** Handlers of frames the app sends beyond typing, by `type` (calls register theirs). */
export const SOCKET_IN: Record<string, (stand: Stand, me: Member, frame: Record<string, any>, family: string) => void> = {};

/** The family a socket was opened in, while its sign-in lives. */
function familyOf(stand: Stand, hub: Hub, ws: WebSocket): string {
  return live(stand, hub, ws) ? hub.signIns.get(ws)!.family : '';
}

/** Who is here in a family: members with a socket open in it (one open in another family is not). */
function online(stand: Stand, hub: Hub, family: string): string[] {
  return familyMembers(stand.store, family).map((m) => m.id)
    .filter((id) => [...hub.conns.get(id) || []].some((ws) => familyOf(stand, hub, ws) === family));
}

function tellPresence(stand: Stand, hub: Hub, family: string): void {
  const ids = familyMembers(stand.store, family).map((m) => m.id);
  stand.send(ids, { type: 'presence', online: online(stand, hub, family) }, family);
}

/** A socket lives only as long as the sign-in that opened it and its member's place in the family. */
function live(stand: Stand, hub: Hub, ws: WebSocket): boolean {
  const s = hub.signIns.get(ws);
  return !!s && stand.store.tokens.get(s.token) === s.member
    && !!stand.store.members.get(s.member)?.families.includes(s.family);
}

/** Closes every socket whose sign-in ended (signed out, account deleted, taken out of the family). */
function endLapsed(stand: Stand, hub: Hub): void {
  for (const ws of hub.signIns.keys()) {
    if (!live(stand, hub, ws)) {
      hub.signIns.delete(ws);
      ws.close(4001, 'signed out');
    }
  }
}

function refuseUpgrade(sock: Duplex, status: string): void {
  sock.write('HTTP/1.1 ' + status + '\r\nConnection: close\r\n\r\n');
  sock.destroy();
}

function onUpgrade(stand: Stand, hub: Hub, req: IncomingMessage, sock: Duplex, head: Buffer): void {
  // The address carries the token: it is read here and never written to any log.
  const url = new URL(req.url || '/', 'http://local');
  if (url.pathname !== '/chat/ws') return refuseUpgrade(sock, '404 Not Found');
  if (!hub.up) return refuseUpgrade(sock, '503 Service Unavailable');
  if (url.searchParams.get('k') !== stand.appKey) return refuseUpgrade(sock, '403 Forbidden');
  const id = stand.store.tokens.get(url.searchParams.get('t') || '');
  const me = id ? stand.store.members.get(id) : undefined;
  if (!me) return refuseUpgrade(sock, '401 Unauthorized');
  hub.wss.handleUpgrade(req, sock, head, (ws) => {
    if (!hub.conns.has(me.id)) hub.conns.set(me.id, new Set());
    hub.conns.get(me.id)!.add(ws);
    const family = me.family;
    hub.signIns.set(ws, { member: me.id, token: url.searchParams.get('t') || '', family });
    tellPresence(stand, hub, family);
    ws.on('message', (data) => {
      if (!live(stand, hub, ws)) return;
      let f: any;
      try { f = JSON.parse(String(data)); } catch { return; }
      if (!f || typeof f !== 'object') return;
      // What a socket says is said in the family it was opened in, wherever its member is now.
      const others = familyMembers(stand.store, family).map((m) => m.id).filter((x) => x !== me.id);
      if (f.type === 'typing') stand.send(others, { type: 'typing', on: f.on === true, member_id: me.id }, family);
      else if (typeof f.type === 'string' && Object.hasOwn(SOCKET_IN, f.type)) SOCKET_IN[f.type](stand, me, f, family);
    });
    ws.on('close', () => {
      hub.conns.get(me.id)?.delete(ws);
      hub.signIns.delete(ws);
      tellPresence(stand, hub, family);
    });
  });
}

function attachSocket(stand: Stand): void {
  const hub: Hub = { wss: new WebSocketServer({ noServer: true }), conns: new Map(), signIns: new Map(), up: true };
  HUBS.set(stand, hub);
  stand.send = (memberIds, frame, family) => {
    const text = JSON.stringify(frame);
    for (const id of new Set(memberIds)) {
      for (const ws of hub.conns.get(id) || []) {
        // A socket whose sign-in ended has no family, and a frame of no family reaches no one.
        if (family && ws.readyState === ws.OPEN && familyOf(stand, hub, ws) === family) ws.send(text);
      }
    }
  };
  stand.server.on('upgrade', (req, sock, head) => onUpgrade(stand, hub, req, sock, head));
  // Any request may end a sign-in; its sockets close as soon as it is answered.
  stand.server.on('request', (req, res) => {
    if (req.url?.startsWith('/api/')) res.once('finish', () => endLapsed(stand, hub));
  });
  const close = stand.close;
  stand.close = async () => {
    socketsDown(stand);
    hub.wss.close();
    await close();
  };
}

/** Drops every live socket and refuses new ones until `socketsUp` (tests). */
export function socketsDown(stand: Stand): void {
  const hub = HUBS.get(stand);
  if (!hub) return;
  hub.up = false;
  for (const set of hub.conns.values()) for (const ws of set) ws.terminate();
}

export function socketsUp(stand: Stand): void {
  const hub = HUBS.get(stand);
  if (hub) hub.up = true;
}

/** The members with a socket open now (tests). */
export function socketsOf(stand: Stand): string[] {
  const hub = HUBS.get(stand);
  return hub ? [...hub.conns].filter(([, s]) => s.size).map(([id]) => id) : [];
}

ATTACH.push(attachSocket);
