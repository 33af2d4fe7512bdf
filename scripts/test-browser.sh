#!/usr/bin/env bash
# Browser tests: export the web build, then drive it in Chromium (tests/browser/*.test.mjs).
# SKIP_WEB_BUILD=1 reuses an existing dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "${SKIP_WEB_BUILD:-}" != 1 ]; then
  EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist --clear >/dev/null
fi
mkdir -p test-results/screenshots
if [ "$#" -gt 0 ]; then files=("$@"); else files=(tests/browser/*.test.mjs); fi
exec node --test --test-concurrency=4 --test-reporter=spec "${files[@]}"
