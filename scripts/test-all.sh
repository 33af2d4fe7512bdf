#!/usr/bin/env bash
# Every test: types, lint, Jest (iOS and Android), the native bundles, the browser tests, the
# same again on a copy that carries another brand, and the suites under a table of brands.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run typecheck
npm run lint
npx jest --ci
# The native projects that `expo prebuild` writes: name, identifiers, scheme, permissions; and
# the operator's tools (pictures and the font cut with nothing on PATH but node and sh, the
# rebrand run's fixture and search).
node --test --test-reporter=spec tests/release/*.test.mjs tests/tools/*.test.mjs
# The README's length, and the links and pictures of the README and the guides.
node --test --test-reporter=spec tests/docs/*.test.mjs
for platform in android ios; do
  echo "Bundling for $platform"
  EXPO_OFFLINE=1 npx expo export --platform "$platform" --output-dir "$(mktemp -d)" >/dev/null
done
bash scripts/test-browser.sh
# A copy rebranded with tests/fixtures/rebrand: the suites pass there, and its builds hold
# nothing of this brand.
node scripts/test-rebrand.mjs
# Jest, the tool and docs tests under each brand of tests/fixtures/brands.mjs, the browser suite
# under two: no test may hold for the checkout's brand alone.
node scripts/test-brands.mjs
