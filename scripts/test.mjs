// `npm test`: install what is missing, type-check, build, then run the unit and browser tests.
// The browser tests whose phones call each other run apart, inside a network namespace made for
// them (see callNamespace), so their media never travels on a real interface.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, findChromium, onPath, root } from './setup.mjs';

ensurePackages();
const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: set CHROMIUM to its path, or install Debian\'s chromium package.');
  process.exit(1);
}
const bin = (name) => join(root, 'node_modules', '.bin', name);

console.log('type-checking…');
let r = spawnSync(bin('tsc'), ['--noEmit', '-p', root], { stdio: 'inherit', cwd: root });
if (r.status !== 0) process.exit(r.status ?? 1);

const { buildAll } = await import('./build.mjs');
await buildAll({ quiet: true });

/** The namespace's two addresses, on a veth pair whose both ends stay inside it. */
const CALL_NET = ['10.231.0.1', '10.231.0.2'];
const NET_SETUP = [
  'set -e',
  'ip link set lo up',
  // No IPv6 on the pair: its link-local addresses settle a moment after the browser starts, and
  // Chromium takes that for a change of network and drops the page's requests in flight.
  'echo 1 > /proc/sys/net/ipv6/conf/default/disable_ipv6',
  'ip link add tcall0 type veth peer name tcall1',
  `ip addr add ${CALL_NET[0]}/24 dev tcall0`,
  `ip addr add ${CALL_NET[1]}/24 dev tcall1`,
  'ip link set tcall0 up',
  'ip link set tcall1 up',
  // Chromium gathers candidates only with a route out; this one leads back into the pair.
  `ip route add default via ${CALL_NET[1]} dev tcall0`,
  // Carrier comes up on its own time; the browser starts only once both ends are up.
  'n=0; until ip -o link show tcall0 | grep -q "state UP" && ip -o link show tcall1 | grep -q "state UP"; do n=$((n+1)); [ $n -lt 50 ] || exit 1; sleep 0.1; done',
  'exec "$@"',
].join('\n');

/** The command prefix that runs a command inside a fresh network namespace whose only interfaces
 *  are loopback and the veth pair, or why one cannot be made here. */
function callNamespace() {
  if (process.platform !== 'linux') return { why: 'network namespaces are Linux only' };
  if (process.getuid?.() !== 0) return { why: 'making a network namespace needs root' };
  const unshare = onPath('unshare') || (existsSync('/usr/bin/unshare') ? '/usr/bin/unshare' : '');
  if (!unshare) return { why: 'unshare is not installed' };
  const ip = onPath('ip') || ['/usr/sbin/ip', '/sbin/ip'].find((p) => existsSync(p)) || '';
  if (!ip) return { why: 'ip (iproute2) is not installed' };
  const prefix = [unshare, '--net', 'sh', '-c', `ip() { '${ip}' "$@"; }\n` + NET_SETUP, 'sh'];
  const probe = spawnSync(prefix[0], [...prefix.slice(1), 'true'], { encoding: 'utf8' });
  if (probe.status !== 0) return { why: 'the network namespace could not be made: ' + (probe.stderr || '').trim().split('\n')[0] };
  return { prefix };
}

/** One vitest run; its counts from the JSON report. */
function vitest(name, args, prefix = [], env = {}) {
  const report = join(root, 'dist', `test-report-${name}.json`);
  rmSync(report, { force: true });
  const cmd = [...prefix, bin('vitest'), 'run', '--reporter=default', '--reporter=json', '--outputFile.json=' + report, ...args];
  const run = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', cwd: root, env: { ...process.env, CHROMIUM: chromium, ...env } });
  const j = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : null;
  return {
    status: run.status ?? 1,
    passed: j?.numPassedTests || 0,
    // A file whose set-up fails counts its tests as skipped; the file itself is then the failure.
    failed: j ? Math.max(j.numFailedTests || 0, j.numFailedTestSuites || 0) : 1,
    skipped: (j?.numPendingTests || 0) + (j?.numTodoTests || 0),
  };
}

// A filter given on the command line may leave one of the two runs with nothing to do.
const extra = process.argv.slice(2);
const asked = extra.length ? [...extra, '--passWithNoTests'] : [];
const runs = [vitest('main', ['--project', 'unit', '--project', 'browser', ...asked])];
const ns = callNamespace();
if (ns.prefix) {
  runs.push(vitest('calls', ['--project', 'calls', ...asked], ns.prefix, { TOVIRA_CALL_NET: CALL_NET.join(',') }));
} else {
  // Without the namespace the call tests skip themselves, and are counted as skipped.
  console.log(`\ncall tests skipped: ${ns.why}; they run only inside a network namespace of their own, never on a real interface.`);
  runs.push(vitest('calls', ['--project', 'calls', ...asked]));
}
const sum = (k) => runs.reduce((n, x) => n + x[k], 0);
const skipped = sum('skipped');
console.log(`\ntests: ${sum('passed')} passed, ${sum('failed')} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exit(runs.every((x) => x.status === 0) ? 0 : runs.find((x) => x.status !== 0).status);
