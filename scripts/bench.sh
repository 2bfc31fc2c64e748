#!/usr/bin/env bash
# npm run bench:NAME: installs what the benchmarks need, the way npm test does
# (the npm packages; Debian's chromium and p7zip-full), then runs the named
# benchmark script with the arguments given after "--".
# Usage: scripts/bench.sh bench/startup.ts [--runs 5] [--no-build]
set -u
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_npm_packages || exit 1
ensure_system_packages || exit 1
script="$1"
shift
exec npx tsx "$script" "$@"
