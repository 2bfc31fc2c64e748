#!/usr/bin/env bash
# npm run lint: ESLint (cached) and the import rules of the layout
# (dependency-cruiser). Both always run; the exit code is non-zero when
# either found something.
set -u
cd "$(dirname "$0")/.."
status=0
npx eslint --cache --cache-location node_modules/.cache/eslint/ . || status=1
npx depcruise --config .dependency-cruiser.cjs src sandbox custom_package || status=1
exit $status
