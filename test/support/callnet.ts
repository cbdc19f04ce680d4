// Where the call tests may run. Two browsers in a call find each other by host candidates on a
// network interface (Chromium leaves loopback out), so `npm test` runs these tests inside a network
// namespace it makes for them, whose only interfaces are loopback and a veth pair of its own
// addresses (scripts/test.mjs), and names those addresses in TOVIRA_CALL_NET. Anywhere else the
// call tests do not run: their media would travel on the machine's real interface.
import { networkInterfaces } from 'node:os';

export interface CallNet {
  /** Why the call tests cannot run here, or '' when they can. */
  why: string;
  /** Every address of this namespace: loopback, the veth pair's, and their link-local ones. */
  own: Set<string>;
}

const isLoopback = (a: string) => a === '::1' || a.startsWith('127.');

export function callNet(): CallNet {
  const named = (process.env.TOVIRA_CALL_NET || '').split(',').map((a) => a.trim()).filter(Boolean);
  const own = new Set<string>();
  const stray: string[] = [];
  for (const [name, list] of Object.entries(networkInterfaces())) {
    const here = (list || []).map((i) => i.address);
    const ours = here.some((a) => named.includes(a));
    for (const a of here) {
      own.add(a);
      // A link-local address rides along on the namespace's own veth; anything else is a real interface.
      if (!isLoopback(a) && !named.includes(a) && !(ours && a.startsWith('fe80:'))) stray.push(name + ' ' + a);
    }
  }
  let why = '';
  if (!named.length) why = 'call tests run only inside the network namespace `npm test` makes for them';
  else if (!named.every((a) => own.has(a))) why = 'the call tests’ network namespace lacks its own addresses';
  else if (stray.length) why = 'a real network interface is in reach (' + stray.join(', ') + ')';
  return { why, own };
}

/** True for an address a call may use here: loopback or one of the namespace's own. */
export function ownAddress(net: CallNet, address: string): boolean {
  return isLoopback(address) || net.own.has(address);
}
