#!/usr/bin/env bash
# Builds the web app in every flavour the tests use, in parallel:
#   dist/                plain build (no test bridge), with the sandbox's WS_TOKEN unless WS_TOKEN is set
#   dist-test-org/       test bridge, App_Type "org"
#   dist-test-single/    test bridge, a single-account build (App_Type "single")
#   dist-test-bazaar/    test bridge, store_name "bazaar" (no shop)
# Usage: scripts/build-test.sh [flavour...]   (default: all four)
set -u
cd "$(dirname "$0")/.."
. scripts/lib.sh

build() {
  local name="$1"; shift
  local log="test-results/build-$name.log"
  if env NODE_ENV=production "$@" npx vite build --config scripts/vite.app.config.ts --logLevel warn >"$log" 2>&1; then
    echo "built $name"
  else
    echo "BUILD FAILED: $name (log: $log)" >&2
    tail -n 30 "$log" >&2
    return 1
  fi
}

mkdir -p test-results
flavours=("$@")
[ ${#flavours[@]} -eq 0 ] && flavours=(dist org single bazaar)
token="${WS_TOKEN:-$SANDBOX_WS_TOKEN}"
pids=()
for f in "${flavours[@]}"; do
  case "$f" in
    dist) build dist OUT_DIR=dist WS_TOKEN="$token" & ;;
    org) build org OUT_DIR=dist-test-org TEST_BRIDGE=1 WS_TOKEN="$SANDBOX_WS_TOKEN" APP_TYPE=org & ;;
    single) build single OUT_DIR=dist-test-single TEST_BRIDGE=1 WS_TOKEN="$SANDBOX_WS_TOKEN" APP_TYPE=single & ;;
    bazaar) build bazaar OUT_DIR=dist-test-bazaar TEST_BRIDGE=1 WS_TOKEN="$SANDBOX_WS_TOKEN" APP_TYPE=org STORE_NAME=bazaar & ;;
    *) echo "unknown flavour $f" >&2; exit 2 ;;
  esac
  pids+=($!)
done
status=0
for pid in "${pids[@]}"; do wait "$pid" || status=1; done
exit $status
