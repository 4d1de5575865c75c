#!/usr/bin/env bash
# Runs the app: builds the web app when it is missing or older than its sources, then
# starts the reference content service on 127.0.0.1:8080 serving it, with the development
# outbox on (reset codes readable at /dev/outbox from this machine; LUMORA_DEV_OUTBOX=0 turns
# it off, and the service refuses it on a non-loopback address or behind a trusted proxy).
set -euo pipefail
cd "$(dirname "$0")/.."
port="${LUMORA_PORT:-8080}"
site_base="${LUMORA_SITE_BASE:-http://127.0.0.1:$port/}"
stamp=dist/.site-base
newer=$(find src index.ts app.config.ts -newer dist/index.html 2>/dev/null | head -n 1 || true)
if [ ! -f dist/index.html ] || [ -n "$newer" ] || [ "$(cat "$stamp" 2>/dev/null)" != "$site_base" ]; then
  echo "Building the web app for $site_base …"
  LUMORA_SITE_BASE="$site_base" npx expo export --platform web --clear --output-dir dist >/dev/null
  npx tsx scripts/prerender-login.ts dist >/dev/null
  npx tsx scripts/precompress.ts dist >/dev/null
  printf '%s' "$site_base" >"$stamp"
fi
export LUMORA_PORT="$port"
export LUMORA_DEV_OUTBOX="${LUMORA_DEV_OUTBOX:-1}"
exec npx tsx service/src/main.ts
