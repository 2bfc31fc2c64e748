# Shared steps of the start and test scripts. Source it from the repository root.

SANDBOX_WS_TOKEN="$(sed -n "s/^export const SANDBOX_WS_TOKEN = '\([0-9a-f]*\)';.*/\1/p" sandbox/seed.ts)"
export SANDBOX_WS_TOKEN

# Installs the npm packages when node_modules is missing or older than the lockfile.
ensure_npm_packages() {
  if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing npm packages (npm ci)..."
    npm ci --no-audit --no-fund || return 1
  fi
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}

# Debian's chromium (end-to-end tests) and p7zip-full (archive checks), installed when absent and root.
ensure_system_packages() {
  local missing=()
  find_chromium >/dev/null || missing+=(chromium)
  command -v 7z >/dev/null 2>&1 || missing+=(p7zip-full)
  [ ${#missing[@]} -eq 0 ] && return 0
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${missing[*]} from Debian..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null || return 1
  else
    echo "Missing system packages: ${missing[*]}. Install them, for example: sudo apt-get update && sudo apt-get install ${missing[*]}" >&2
    echo "(or point CHROMIUM_PATH at a Chromium binary)" >&2
    return 1
  fi
}
