#!/usr/bin/env bash
# Runs the app: the web build served on 127.0.0.1 against the local test backend and its seed data.
set -eu
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
BACKEND_PORT="${BACKEND_PORT:-4010}"
WEB_PORT="${WEB_PORT:-8090}"
echo "Exporting the web build into dist/ (takes about 15 s; --clear rebuilds it from scratch)..."
# --clear: Metro's cache does not notice a changed EXPO_PUBLIC_ setting such as the backend address.
EXPO_PUBLIC_BACKEND_ORIGIN="http://127.0.0.1:$BACKEND_PORT" npx expo export -p web --output-dir dist --clear >/dev/null
npx tsx scripts/stamp-build-version.ts dist >/dev/null
# After the stamp: the brotli and gzip forms the server sends.
npx tsx scripts/serve-web.ts --precompress dist >/dev/null
echo "Starting the test backend on port $BACKEND_PORT and the web server on port $WEB_PORT..."
npx tsx test-backend/main.ts --port "$BACKEND_PORT" &
BACKEND=$!
trap 'kill $BACKEND 2>/dev/null' EXIT INT TERM
npx tsx scripts/serve-web.ts --dir dist --port "$WEB_PORT" &
WEB=$!
trap 'kill $BACKEND $WEB 2>/dev/null' EXIT INT TERM
sleep 1
echo ""
echo "Open http://127.0.0.1:$WEB_PORT/ (backend http://127.0.0.1:$BACKEND_PORT, seed account: see test-backend/README.md)"
wait
