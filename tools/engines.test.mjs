// Installs stay quiet: every locked package supports the Node versions the project
// declares (npm prints EBADENGINE for one that does not).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import semver from 'semver';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const readJson = (file) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

for (const dir of ['.', 'server']) {
  test(`${dir === '.' ? 'the app' : 'the service'}: locked packages support the declared Node`, () => {
    const declared = readJson(path.join(dir, 'package.json')).engines?.node;
    assert.ok(declared, `${dir}/package.json declares no engines.node`);
    // The running Node must lie in the declared range itself, since it serves below as one of the
    // two versions tried against the packages.
    assert.ok(
      semver.satisfies(process.version, declared),
      `this Node ${process.version} is not ${declared}`,
    );
    // The lowest version the range admits: `>=20.1.0` gives 20.1.0. A package that wants
    // `>=20.5.0` is then listed even when the running Node is new enough for it.
    const lowest = semver.minVersion(declared).version;
    const lock = readJson(path.join(dir, 'package-lock.json'));
    // The empty key is the project's own entry, and a package that states no Node range has
    // nothing to compare.
    const unsupported = Object.entries(lock.packages)
      .filter(([name, pkg]) => name !== '' && typeof pkg.engines?.node === 'string')
      .filter(
        ([, pkg]) =>
          !semver.satisfies(lowest, pkg.engines.node) ||
          !semver.satisfies(process.version, pkg.engines.node),
      )
      .map(([name, pkg]) => `${name}@${pkg.version} wants node ${pkg.engines.node}`);
    assert.deepEqual(unsupported, [], `declared ${declared}`);
  });
}
