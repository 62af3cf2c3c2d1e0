#!/usr/bin/env bash
# Every benchmark, one after another; each measures and prints its own figures.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== clustering";            node bench/run.js bench/clustering.bench.ts
echo; echo "== renders per tick"; npx jest -c bench/jest.bench.config.js 2>&1 | grep -vE '^\s*$|PASS|Test Suites|Snapshots|Time:|Ran all' || true
echo; echo "== render benchmark sabotage checks"; node bench/render-sabotage.mjs
echo; echo "== bundle sizes";     node bench/web-bundle.bench.mjs
echo; echo "== start-up";         BENCH_SKIP_BUILD=1 node bench/startup.bench.mjs
echo; echo "== first open on mobile data"; BENCH_SKIP_BUILD=1 node bench/first-open.bench.mjs
echo; echo "== service pace";     npm --prefix server run --silent bench:pace
echo; echo "== service load";     npm --prefix server run --silent bench
echo; echo "== console at company size"; npm --prefix server run --silent bench:console
echo; echo "== capacity on PostgreSQL, one host and three"; npm --prefix server run --silent bench:capacity
