#!/usr/bin/env bash
# npm start: installs what is missing, builds the app and serves it with the
# sandbox server on 127.0.0.1 (a free port, or $PORT).
set -eu
cd "$(dirname "$0")/.."
. scripts/lib.sh
ensure_npm_packages
echo "Building the app..."
scripts/build-test.sh dist
exec npx tsx sandbox/main.ts --dist dist --port "${PORT:-0}"
