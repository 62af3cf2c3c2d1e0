// Where a service's CPU time went: self time of a V8 .cpuprofile (as written
// with BENCH_CPU_PROF=dir npm run bench:pace) by source file or package, and
// the busiest functions, as shares of the time the process was not idle.
//
//   npx tsx bench/cpuprofile-summary.ts <file.cpuprofile> [top]
import { readFileSync } from 'node:fs';

type Node = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
};
type Profile = { nodes: Node[]; samples: number[]; timeDeltas: number[] };

const [file, topArg] = process.argv.slice(2);
if (!file) {
  console.error('usage: cpuprofile-summary <file.cpuprofile> [top]');
  process.exit(2);
}
const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;
const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
const byGroup = new Map<string, number>();
const byFunction = new Map<string, number>();
let busy = 0;
const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);

profile.samples.forEach((id, i) => {
  const { functionName, url, lineNumber } = nodes.get(id)!.callFrame;
  const dt = profile.timeDeltas[i] ?? 0;
  if (functionName === '(idle)') return;
  busy += dt;
  const where = url.replace(/^.*node_modules\//, '').replace(/^file:\/\/.*?\/server\//, '');
  // Native calls (the SQLite statement, the socket's writev) have no file of their own.
  const group = where.startsWith('src/') ? where : where.split('/')[0] || functionName;
  add(byGroup, group, dt);
  add(byFunction, `${functionName || '(anonymous)'} ${where}:${lineNumber}`, dt);
});

const top = (m: Map<string, number>, n: number) =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `  ${((100 * v) / busy).toFixed(1).padStart(5)}%  ${k}`)
    .join('\n');
console.log(`busy ${(busy / 1e6).toFixed(1)} s; shares of the busy time`);
console.log(`by file or package\n${top(byGroup, 15)}`);
console.log(`by function\n${top(byFunction, Number(topArg ?? 25))}`);
