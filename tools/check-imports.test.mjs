// The import check on a small tree that holds each fault it must report, and on the same
// tree once mended.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { importProblems } from './check-imports.mjs';

const root = mkdtempSync(path.join(tmpdir(), 'import-check-'));
after(() => rmSync(root, { recursive: true, force: true }));

/**
 * Clears the whole app folder before writing, so files of one test cannot add imports to the next.
 * Keys are paths relative to `root`.
 */
function write(files) {
  rmSync(path.join(root, 'app'), { recursive: true, force: true });
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
}

const TREES = [
  { dir: 'app/src', tsConfig: 'app/tsconfig.json', layers: ['http', 'services', 'domain'] },
];
const TSCONFIG = JSON.stringify({
  compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler', strict: true },
  include: ['src'],
});

/**
 * The imports run http → services → domain. The test file points back up from domain to http,
 * which would count as a folder loop and a layer problem if test files were read.
 */
const SOUND = {
  'app/tsconfig.json': TSCONFIG,
  'app/src/http/routes.ts':
    "import { checkIn } from '../services/attendance';\nexport const routes = [checkIn];\n",
  'app/src/services/attendance.ts':
    "import { RULE } from '../domain/rules';\nexport const checkIn = () => RULE;\n",
  'app/src/domain/rules.ts': 'export const RULE = 1;\n',
  'app/src/domain/rules.test.ts':
    "import { routes } from '../http/routes';\nexport const seen = routes;\n",
};

test('a tree whose imports run one way has no problem; tests may reach across', async () => {
  write(SOUND);
  const { problems, read } = await importProblems(root, TREES);
  assert.deepEqual(problems, []);
  // An empty problem list would also come from reading nothing, so the counts matter: three files
  // and two imports, with rules.test.ts and its import left out.
  assert.deepEqual(read, ['app/src: 3 files, 2 imports read']);
});

test('a file loop, a folder loop and an upward import are each reported', async () => {
  // The later rules.ts entry replaces the sound one from the spread. It also closes a loop through
  // all the layers, rules → routes → attendance → rules, so more loops are reported than the two
  // planted under their own comments.
  write({
    ...SOUND,
    // File loop inside one folder.
    'app/src/domain/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
    'app/src/domain/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    // Folder loop without a file loop: ui/x → state/y, state/z → ui/w.
    'app/src/ui/x.ts': "import { y } from '../state/y';\nexport const x = y;\n",
    'app/src/ui/w.ts': 'export const w = 1;\n',
    'app/src/state/y.ts': 'export const y = 1;\n',
    'app/src/state/z.ts': "import { w } from '../ui/w';\nexport const z = w;\n",
    // The rules reaching up into the HTTP layer.
    'app/src/domain/rules.ts':
      "import { routes } from '../http/routes';\nexport const RULE = routes.length;\n",
  });
  const { problems } = await importProblems(root, TREES);
  const kinds = problems.map((line) => line.split(':')[0]);
  // A loop is printed with its first file repeated at the end, so a → b → a and b → a → b both
  // match, whichever file the search enters first.
  assert.ok(
    problems.some((line) => /^file loop: .*domain\/a\.ts.*domain\/b\.ts/.test(line)),
    problems.join('\n'),
  );
  // The same loop can be entered from either folder, and the order in which edges are read decides
  // which, so both spellings pass.
  assert.ok(
    problems.includes('folder loop: app/src/ui/ → app/src/state/ → app/src/ui/') ||
      problems.includes('folder loop: app/src/state/ → app/src/ui/ → app/src/state/'),
    problems.join('\n'),
  );
  assert.ok(
    problems.includes(
      'layer: app/src/domain/rules.ts imports app/src/http/routes.ts (http is above domain)',
    ),
    problems.join('\n'),
  );
  // Kinds are compared as a set because loops of one kind can occur more than once; a kind missing
  // or unexpected still fails.
  assert.deepEqual([...new Set(kinds)].sort(), ['file loop', 'folder loop', 'layer']);
});
