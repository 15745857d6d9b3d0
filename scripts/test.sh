#!/usr/bin/env bash
# Every test: types, lint, unit and screen tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -d node_modules ] || npm ci

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser journeys…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser journeys need Chromium: install it (Debian: apt-get install chromium)" >&2
    echo "or point CHROMIUM_PATH at a Chromium binary." >&2
    exit 1
  fi
fi

npm run --silent typecheck
npm run --silent lint
npx jest --ci
node e2e/run.mjs
