#!/usr/bin/env bash
# The whole check a newcomer runs: typecheck, lint, format, unit and component tests, build, browser
# tests. Ends with one line "N passed, N failed" over every test (a stage that breaks counts one failure).
set -u
cd "$(dirname "$0")/.."
mkdir -p test-artifacts
rm -f test-artifacts/vitest.json test-artifacts/playwright.json
stage_failures=0
stage() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then
    echo "== $name failed"
    stage_failures=$((stage_failures + 1))
    return 1
  fi
}

stage "system packages" bash scripts/ensure-system.sh || { node scripts/summary.mjs "$stage_failures"; exit 1; }
stage "sample streams" npx tsx scripts/make-media.ts
stage "typecheck" npx tsc -b
stage "lint" npx eslint .
stage "import graph" npx depcruise src devserver --config .dependency-cruiser.cjs
stage "format" npx prettier --check . --log-level warn
# A test run counts its own failures from its report; it adds one only when it left no report.
tests() {
  local name=$1 report=$2
  shift 2
  echo "== $name"
  "$@" || { [ -s "$report" ] || stage_failures=$((stage_failures + 1)); echo "== $name failed"; }
}

tests "unit and component tests" test-artifacts/vitest.json \
  npx vitest run --reporter=default --reporter=json --outputFile.json=test-artifacts/vitest.json
if stage "build" npm run --silent build && stage "build test host" npm run --silent build:host; then
  stage "shell size" npx tsx scripts/check-bundle-size.ts
  PLAYWRIGHT_JSON_OUTPUT_NAME=test-artifacts/playwright.json tests "browser tests" test-artifacts/playwright.json \
    npx playwright test --reporter=list,json
else
  echo "== browser tests skipped: the build failed"
fi
node scripts/summary.mjs "$stage_failures"
