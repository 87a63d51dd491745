#!/usr/bin/env bash
# Every check the project has, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s ==\n' "$1"; }

step "type check"
npx tsc --noEmit -p .

step "lint"
npx eslint . --max-warnings=0

step "unit and component tests"
npx jest --ci

step "benchmark verdicts"
node --test bench/test/

step "unit tests under the Android and iOS presets"
npx jest --ci -c jest.native.config.js

step "reference server tests"
npm run --silent test:server

step "Android bundle (catches code that only works on the web)"
rm -rf .tmp-android-export
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android --output-dir .tmp-android-export > /tmp/ostrel-android-export.log 2>&1 || {
  cat /tmp/ostrel-android-export.log
  exit 1
}
rm -rf .tmp-android-export
echo "Android bundle built"

step "native configuration (prebuild into a temporary copy)"
node scripts/check_native_config.mjs

step "browser tests"
node e2e/run.mjs
