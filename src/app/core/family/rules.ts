// What the family page decides from a family reply: who gets which button, how long a code lasts.
import { serverUrl } from '../config';
import { tn, tr } from '../i18n';

export interface FamilyMember {
  id: string;
  name?: string;
  email?: string;
  avatar_at?: number;
  role?: string;
  joined?: boolean;
  is_me?: boolean;
}

export interface Invite { code: string; expires_at?: number; sent_to?: string }

export interface FamilyReply { owner: boolean; cap: number; members: FamilyMember[]; invites: Invite[] }

const DAY_MS = 86400000;

/** A family reply with every list in place, whatever came. */
export function readFamily(reply: any): FamilyReply {
  return {
    owner: reply?.owner === true,
    cap: Math.max(0, Number(reply?.cap) || 0),
    members: Array.isArray(reply?.members) ? reply.members.filter((m: any) => m && typeof m.id === 'string') : [],
    invites: Array.isArray(reply?.invites) ? reply.invites.filter((i: any) => i && typeof i.code === 'string') : [],
  };
}

/** The buttons a member's row shows to me. */
export function rowButtons(m: FamilyMember, owner: boolean): { rename: boolean; remove: boolean; safety: boolean } {
  const mine = m.is_me === true;
  return { rename: mine || owner, remove: owner && !mine, safety: !mine && m.joined !== false };
}

/** Whole days left on a code, rounded up and never below 0. */
export function daysLeft(expiresAt: number, now: number): number {
  return Math.max(0, Math.ceil((expiresAt - now) / DAY_MS));
}

export function daysLine(days: number): string {
  // French counts 0 as one too: "Valable encore 0 jour".
  return days === 1 ? tr('Good for one more day') : tn(days, 'Good for {n} more day', 'Good for {n} more days');
}

/** The link that shows an invited person how to get the app, with their code. */
export function shareLink(code: string): string {
  return serverUrl('/join?c=' + encodeURIComponent(code));
}
