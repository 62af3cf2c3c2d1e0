#!/usr/bin/env node
// Guards the layout's import direction: no loop between files, no loop between
// sibling folders (at any depth), and the service's layers only import downwards.
// Tests and test helpers are left out: they may reach across the layers they test.
import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const TEST_FILES = '(\\.test\\.[jt]sx?$)|(/testing/)|(/__tests__/)';

/** Each tree with its own compiler settings and the layers it is built from, top first. */
export const PROJECT_TREES = [
  { dir: 'src', tsConfig: 'tsconfig.json', layers: [] },
  {
    dir: 'server/src',
    tsConfig: 'server/tsconfig.json',
    // A file of a layer may import its own layer and the ones after it, never those before.
    layers: ['http', 'services', 'db', 'domain'],
  },
  {
    // The console: an area's pages may use the shared parts, never the other way round.
    dir: 'server/console/src',
    tsConfig: 'server/console/tsconfig.json',
    layers: ['pages', 'components'],
  },
];

async function edgesOf(root, tree) {
  const tsConfig = extractTSConfig(resolve(root, tree.tsConfig));
  const result = await cruise(
    [tree.dir],
    {
      baseDir: root,
      tsPreCompilationDeps: true,
      tsConfig: { fileName: resolve(root, tree.tsConfig) },
      exclude: { path: TEST_FILES },
      doNotFollow: { path: 'node_modules' },
      includeOnly: `^${tree.dir}/`,
    },
    { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'] },
    { tsConfig },
  );
  const edges = [];
  for (const module of result.output.modules) {
    for (const dependency of module.dependencies) {
      if (dependency.coreModule || dependency.couldNotResolve) continue;
      if (!dependency.resolved.startsWith(`${tree.dir}/`)) continue;
      edges.push([module.source, dependency.resolved]);
    }
  }
  return edges;
}

/** Every cycle's members found by depth-first search, as arrays of nodes. */
function cyclesOf(graph) {
  const cycles = [];
  const state = new Map();
  const stack = [];
  const visit = (node) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return cycles;
}

function addEdge(graph, from, to) {
  if (!graph.has(from)) graph.set(from, new Set());
  if (!graph.has(to)) graph.set(to, new Set());
  graph.get(from).add(to);
}

/** Folder edges between siblings: a/b/x.ts → a/c/y.ts is b → c under a. */
function folderGraph(edges, treeDir) {
  const graph = new Map();
  for (const [from, to] of edges) {
    const a = relative(treeDir, from).split(sep);
    const b = relative(treeDir, to).split(sep);
    let i = 0;
    while (i < a.length - 1 && i < b.length - 1 && a[i] === b[i]) i += 1;
    // Sibling entries below the common folder; a plain file counts as its own entry.
    const fromEntry = [...a.slice(0, i + 1)].join('/');
    const toEntry = [...b.slice(0, i + 1)].join('/');
    if (fromEntry !== toEntry && i < a.length - 1 && i < b.length - 1) {
      addEdge(graph, `${treeDir}/${fromEntry}/`, `${treeDir}/${toEntry}/`);
    }
  }
  return graph;
}

function layerOf(file, tree) {
  const top = relative(tree.dir, file).split(sep)[0];
  return tree.layers.indexOf(top);
}

/** What breaks the import direction in the trees below `root`, and a line a tree of what was read. */
export async function importProblems(root, trees) {
  const problems = [];
  const read = [];
  for (const tree of trees) {
    const edges = await edgesOf(root, tree);
    const fileGraph = new Map();
    for (const [from, to] of edges) addEdge(fileGraph, from, to);
    for (const cycle of cyclesOf(fileGraph)) problems.push(`file loop: ${cycle.join(' → ')}`);
    for (const cycle of cyclesOf(folderGraph(edges, tree.dir))) {
      problems.push(`folder loop: ${cycle.join(' → ')}`);
    }
    for (const [from, to] of edges) {
      const fromLayer = layerOf(from, tree);
      const toLayer = layerOf(to, tree);
      if (fromLayer >= 0 && toLayer >= 0 && toLayer < fromLayer) {
        problems.push(
          `layer: ${from} imports ${to} (${tree.layers[toLayer]} is above ${tree.layers[fromLayer]})`,
        );
      }
    }
    read.push(`${tree.dir}: ${fileGraph.size} files, ${edges.length} imports read`);
  }
  return { problems: [...new Set(problems)], read };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const { problems, read } = await importProblems(root, PROJECT_TREES);
  console.log(read.join('\n'));
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log('imports: no loops between files or folders; the service layers import downwards');
}
