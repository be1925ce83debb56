#!/usr/bin/env bash
# Runs the app: the web build served on 127.0.0.1 against the local test backend and its seed data.
set -eu
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
BACKEND_PORT="${BACKEND_PORT:-4010}"
WEB_PORT="${WEB_PORT:-8090}"

# Returns once the address answers; fails when the server behind it (process $2) has stopped.
wait_for() {
  until node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' "$1"; do
    kill -0 "$2" 2>/dev/null || { echo "The server for $1 did not start." >&2; exit 1; }
    sleep 0.2
  done
}

# The first account of the backend's seed data: "<e-mail> with the password <password>".
seed_account() {
  node -e 'const [u] = require("./test-backend/fixtures/users.json"); process.stdout.write(`${u.email} with the password ${u.password}`)'
}

echo "Exporting the web build into dist/ (takes about 15 s; --clear rebuilds it from scratch)..."
# --clear: Metro's cache does not notice a changed EXPO_PUBLIC_ setting such as the backend address.
EXPO_PUBLIC_BACKEND_ORIGIN="http://127.0.0.1:$BACKEND_PORT" npx expo export -p web --output-dir dist --clear >/dev/null
npx tsx scripts/stamp-build-version.ts dist >/dev/null
# After the stamp: the brotli and gzip forms the server sends.
npx tsx scripts/serve-web.ts --precompress dist >/dev/null
echo "Starting the test backend on port $BACKEND_PORT and the web server on port $WEB_PORT..."
# The servers run straight from tsx (not through npx), so that the trap's kill reaches them.
TSX=node_modules/.bin/tsx
"$TSX" test-backend/main.ts --port "$BACKEND_PORT" &
BACKEND=$!
trap 'kill $BACKEND 2>/dev/null' EXIT INT TERM
"$TSX" scripts/serve-web.ts --dir dist --port "$WEB_PORT" &
WEB=$!
trap 'kill $BACKEND $WEB 2>/dev/null' EXIT INT TERM
wait_for "http://127.0.0.1:$BACKEND_PORT/__control/health" "$BACKEND"
wait_for "http://127.0.0.1:$WEB_PORT/" "$WEB"
echo ""
echo "Open http://127.0.0.1:$WEB_PORT/ and log in as $(seed_account) (backend http://127.0.0.1:$BACKEND_PORT; more seed accounts in test-backend/README.md)"
wait
