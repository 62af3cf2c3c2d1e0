// Runs a TypeScript bench script with plain Node from the repo root:
//   node bench/run.js bench/clustering.bench.ts
// .ts files are compiled as they load with the TypeScript compiler of the dev
// dependencies (transpile only: no type check, no bundler, no Jest).
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  });
  module._compile(outputText, filename);
};

const script = process.argv[2];
if (!script) {
  console.error('usage: node bench/run.js <bench script .ts>');
  process.exit(2);
}
require(path.resolve(script));
