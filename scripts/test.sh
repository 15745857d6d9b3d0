#!/usr/bin/env bash
# Every test: types, lint, unit and screen tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

# A fresh clone, or a lock newer than what is installed: npm ci first.
node --input-type=module -e "(await import('./scripts/install-if-needed.mjs')).installIfNeeded(process.cwd())"

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser journeys…"
    # On a freshly booted machine another apt may hold the package manager's lock: wait for it.
    lock_wait=(-o DPkg::Lock::Timeout=600)
    apt-get "${lock_wait[@]}" update -qq &&
      DEBIAN_FRONTEND=noninteractive apt-get "${lock_wait[@]}" install -y -qq chromium >/dev/null
  else
    echo "The browser journeys need Chromium: install it (Debian: apt-get install chromium)" >&2
    echo "or point CHROMIUM_PATH at a Chromium binary." >&2
    exit 1
  fi
fi

npm run --silent typecheck
npm run --silent lint
npx jest --ci

# The Android and iOS release bundles (Hermes bytecode) must build: a release bundle needs the
# platform's https: address, so an example one stands in.
native_out="$(mktemp -d)"
trap 'rm -rf "$native_out"' EXIT
echo "Exporting the Android and iOS bundles…"
EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_API_BASE_URL=https://api.zelvam.example/api/v1 \
  npx expo export -p android -p ios --output-dir "$native_out" >"$native_out.log" 2>&1 ||
  { cat "$native_out.log"; exit 1; }
ls "$native_out"/_expo/static/js/android/*.hbc "$native_out"/_expo/static/js/ios/*.hbc
rm -f "$native_out.log"

npx playwright test
