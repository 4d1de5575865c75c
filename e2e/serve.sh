#!/usr/bin/env bash
# Builds the web app against the given port and serves it from the reference service
# on 127.0.0.1 with a fresh in-memory database. Used by the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${E2E_PORT:-8190}"
web_dir="${E2E_WEB_DIR:-e2e/.web-$port}"
if [ "${E2E_REUSE_BUILD:-0}" != "1" ] || [ ! -f "$web_dir/index.html" ]; then
  LUMORA_SITE_BASE="http://127.0.0.1:$port/" npx expo export --platform web --clear --output-dir "$web_dir" >"$web_dir.build.log" 2>&1 ||
    { cat "$web_dir.build.log"; exit 1; }
  npx tsx scripts/prerender-login.ts "$web_dir" >>"$web_dir.build.log" 2>&1 || { cat "$web_dir.build.log"; exit 1; }
  npx tsx scripts/precompress.ts "$web_dir" >>"$web_dir.build.log" 2>&1 || { cat "$web_dir.build.log"; exit 1; }
fi
export LUMORA_PORT="$port" LUMORA_HOST=127.0.0.1 LUMORA_DB=":memory:" LUMORA_WEB_DIR="$web_dir"
export LUMORA_REQUEST_LOG=1
# The reset tests read the codes from the development outbox.
export LUMORA_DEV_OUTBOX=1
# Every browser test registers its own viewers, all from 127.0.0.1.
export LUMORA_REGISTER_LIMIT="${LUMORA_REGISTER_LIMIT:-100000}"
export LUMORA_SCRYPT_COST="${LUMORA_SCRYPT_COST:-1024}"
# The service log goes to a file: tests may read it (nothing sensitive may appear in it).
log="${E2E_SERVICE_LOG:-e2e/results/service-$port.log}"
mkdir -p "$(dirname "$log")"
exec npx tsx service/src/main.ts >"$log" 2>&1
