#!/usr/bin/env bash
# npm test: installs what is missing, then the lint step, the type check, the unit and
# component tests, the web builds and the end-to-end tests. The last line is
# "N passed, N failed" for the whole run; the exit code is non-zero when
# anything failed.
set -u
cd "$(dirname "$0")/.."
. scripts/lib.sh

failed_steps=()
mkdir -p test-results
VITEST_JSON=test-results/vitest-report.json
PLAYWRIGHT_JSON=test-results/playwright-report.json
rm -f "$VITEST_JSON" "$PLAYWRIGHT_JSON"

if ! ensure_npm_packages; then
  echo "0 passed, 1 failed"
  exit 1
fi
ensure_system_packages || failed_steps+=("installing chromium and p7zip-full")

echo "== lint"
npm run --silent lint || failed_steps+=("lint")

echo "== type check"
npx tsc --noEmit -p . || failed_steps+=("type check")

echo "== unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json="$VITEST_JSON"

echo "== web builds"
scripts/build-test.sh || failed_steps+=("web build")

echo "== end-to-end tests"
PLAYWRIGHT_JSON_OUTPUT_NAME="$PLAYWRIGHT_JSON" npx playwright test --reporter=list,json

echo "=="
summary_args=(--vitest "$VITEST_JSON" --playwright "$PLAYWRIGHT_JSON")
for step in "${failed_steps[@]+"${failed_steps[@]}"}"; do summary_args+=(--failed-step "$step"); done
npx tsx scripts/summary.ts "${summary_args[@]}"
