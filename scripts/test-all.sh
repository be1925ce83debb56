#!/usr/bin/env bash
# Everything CI runs: type check, lint, jest, the web export and the browser tests.
# Ends with the line "N passed, N failed" and a non-zero exit when anything failed.
set -u
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
OUT="${TEST_OUT:-$(mktemp -d)}"
mkdir -p "$OUT"
: > "$OUT/checks.txt"

check() {
  local name="$1"; shift
  echo "== $name"
  if "$@"; then echo "$name ok" >> "$OUT/checks.txt"; else echo "$name failed" >> "$OUT/checks.txt"; fi
}

check "typecheck" npx tsc --noEmit
check "lint" npx eslint . --max-warnings=0

echo "== jest"
touch "$OUT/jest.ran"
npx jest --ci --json --outputFile="$OUT/jest.json" 2>&1 | tail -n 60

# Every screen once more under the iOS and the Android presets: no platform branch throws.
echo "== jest, phone presets"
touch "$OUT/jest-phones.ran"
npx jest -c jest.phones.config.js --ci --json --outputFile="$OUT/jest-phones.json" 2>&1 | tail -n 30

# The phone bundles: every module must resolve for Android and iOS too, not only for the web.
check "android bundle" npx expo export -p android --output-dir "$OUT/android"
check "ios bundle" npx expo export -p ios --output-dir "$OUT/ios"

E2E_BACKEND_PORT="${E2E_BACKEND_PORT:-4310}"
E2E_WEB_PORT="${E2E_WEB_PORT:-4311}"
export E2E_BACKEND_PORT E2E_WEB_PORT
# --clear: Metro's cache does not notice a changed EXPO_PUBLIC_ setting such as the backend address.
check "web export" env EXPO_PUBLIC_E2E=1 EXPO_PUBLIC_BACKEND_ORIGIN="http://127.0.0.1:$E2E_BACKEND_PORT" \
  npx expo export -p web --output-dir dist-test --clear
[ -f dist-test/index.html ] && npx tsx scripts/stamp-build-version.ts dist-test
# After the stamp: the brotli and gzip forms the server sends.
check "web precompress" npx tsx scripts/serve-web.ts --precompress dist-test
# The scripts a first visit loads before its first screen stay within their budget.
check "start bundle budget" npx tsx scripts/start-budget.ts dist-test

echo "== browser tests"
if [ -f dist-test/index.html ]; then
  touch "$OUT/playwright.ran"
  PLAYWRIGHT_JSON_OUTPUT_NAME="$OUT/playwright.json" npx playwright test --reporter=list,json 2>&1 | tail -n 60
fi

node scripts/summarize.js "$OUT"
