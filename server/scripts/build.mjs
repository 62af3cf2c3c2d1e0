// Compiles src/ to dist/ with the TypeScript compiler (tsconfig.build.json), for
// `npm start` in production; development and tests run the sources through tsx.
//
// The sources import each other without extensions (moduleResolution "Bundler"),
// which Node's ES module loader does not resolve: the emit gives every relative
// specifier the file it resolved to, ".js" or "/index.js".
//
//   node scripts/build.mjs [--out-dir DIR]
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({ options: { 'out-dir': { type: 'string' } } });

const configFile = path.join(root, 'tsconfig.build.json');
const read = ts.readConfigFile(configFile, ts.sys.readFile);
if (read.error) fail([read.error]);
const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, root, undefined, configFile);
if (parsed.errors.length) fail(parsed.errors);
const outDir = values['out-dir'] ? path.resolve(values['out-dir']) : parsed.options.outDir;
const options = { ...parsed.options, outDir };

function fail(diagnostics) {
  const host = {
    getCanonicalFileName: (f) => f,
    getCurrentDirectory: () => root,
    getNewLine: () => '\n',
  };
  console.error(ts.formatDiagnosticsWithColorAndContext(diagnostics, host));
  process.exit(1);
}

/** "./x" → "./x.js" or "./x/index.js", by the .ts file next to the importing source. */
function withExtension(specifier, fromFile) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return specifier;
  if (path.extname(specifier) === '.js') return specifier;
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (existsSync(`${base}.ts`)) return `${specifier}.js`;
  if (existsSync(path.join(base, 'index.ts'))) return `${specifier}/index.js`;
  return specifier;
}

function addExtensions(context) {
  const { factory } = context;
  return (sourceFile) => {
    const visit = (node) => {
      const spec = node.moduleSpecifier;
      if (spec && ts.isStringLiteral(spec)) {
        const next = withExtension(spec.text, sourceFile.fileName);
        if (next !== spec.text) {
          if (ts.isImportDeclaration(node)) {
            return factory.updateImportDeclaration(
              node,
              node.modifiers,
              node.importClause,
              factory.createStringLiteral(next),
              node.attributes,
            );
          }
          if (ts.isExportDeclaration(node)) {
            return factory.updateExportDeclaration(
              node,
              node.modifiers,
              node.isTypeOnly,
              node.exportClause,
              factory.createStringLiteral(next),
              node.attributes,
            );
          }
        }
      }
      return node;
    };
    return ts.visitEachChild(sourceFile, visit, context);
  };
}

rmSync(outDir, { recursive: true, force: true });
const program = ts.createProgram(parsed.fileNames, options);
const preEmit = ts.getPreEmitDiagnostics(program);
if (preEmit.length) fail(preEmit);
const result = program.emit(undefined, undefined, undefined, false, { after: [addExtensions] });
if (result.emitSkipped || result.diagnostics.length) fail(result.diagnostics);
console.log(
  `compiled ${parsed.fileNames.length} files to ${path.relative(process.cwd(), outDir) || outDir}`,
);
