#!/usr/bin/env bash
# Every check of the project, in order: types, lint, import layout, app tests, service tests,
# the three platform bundles, and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

passed=0
current=""
step() {
  [ -n "$current" ] && passed=$((passed + 1))
  current="$*"
  printf '\n==== %s\n' "$*"
}
trap 'status=$?; if [ $status -ne 0 ]; then echo; echo "failed step: $current"; echo "checks: $passed passed, 1 failed"; fi' EXIT

step "type check"
npx tsc --noEmit

step "lint"
npx expo lint

step "import layout (no loops, service layers downwards)"
node tools/check-imports.mjs

step "app unit and component tests"
npx jest --ci

step "start command, dev server and install checks"
npm run test:tools

step "service tests (SQLite${TEST_DATABASE_URL:+ and PostgreSQL})"
if [ -z "${TEST_DATABASE_URL:-}" ]; then
  echo "TEST_DATABASE_URL is not set: the service suite runs on SQLite only."
fi
npm --prefix server test

step "bundle check"
bash tools/check-bundles.sh

step "browser journeys"
npx playwright test -c e2e/playwright.config.ts
passed=$((passed + 1))
echo
echo "checks: $passed passed, 0 failed"
