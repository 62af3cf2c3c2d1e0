// The render benchmark must catch what it is there to catch: each sabotage below breaks one
// thing on purpose (see bench/render-ticks.bench.tsx), and the benchmark has to fail on it.
//   node bench/render-sabotage.mjs
import { spawnSync } from 'node:child_process';

// Each with the component whose redraws must give it away.
const SABOTAGES = {
  'card-equality': ['a card\'s equality check always says "changed"', 'ClusterCard'],
  'tab-second-tick': ['the activity tab subscribes to the second tick', 'ActivityTab'],
  'cards-every-refresh': [
    'cards redraw on every refresh (no sharing, compared by reference)',
    'ClusterCard',
  ],
  'tab-fresh-prop': [
    'the activity tab is handed a prop made anew on every dashboard render',
    'ActivityTab',
  ],
};

let missed = 0;
for (const [name, [what, culprit]] of Object.entries(SABOTAGES)) {
  const run = spawnSync('npx', ['jest', '-c', 'bench/jest.bench.config.js'], {
    encoding: 'utf8',
    env: { ...process.env, RENDER_SABOTAGE: name },
  });
  const output = `${run.stdout}\n${run.stderr}`;
  const lines = output.split('\n').filter((line) => / tab, tick .*allowed$/.test(line));
  const reason = lines.find((line) => line.includes(`: ${culprit} rendered`));
  if (run.status === 0 || reason === undefined) {
    missed += 1;
    console.log(`sabotage ${name} (${what}): NOT caught by ${culprit}'s redraws`);
  } else {
    console.log(`sabotage ${name} (${what}): caught (${lines.length} ticks over) — ${reason}`);
  }
}
process.exit(missed === 0 ? 0 : 1);
