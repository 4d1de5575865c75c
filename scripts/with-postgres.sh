#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL: initdb into a temporary folder, pg_ctl start on
# a loopback port, LUMORA_TEST_DATABASE_URL set for the command; stopped and removed afterwards.
# Without PostgreSQL installed it says so and runs nothing (exit 0).
#   bash scripts/with-postgres.sh npm run --silent test -w service
set -euo pipefail
bindir=""
for d in /usr/lib/postgresql/*/bin; do
  if [ -x "$d/initdb" ]; then bindir="$d"; fi
done
if [ -z "$bindir" ] && command -v initdb >/dev/null 2>&1; then bindir="$(dirname "$(command -v initdb)")"; fi
if [ -z "$bindir" ]; then
  echo "PostgreSQL is not installed (no initdb found): the service tests on PostgreSQL are skipped."
  exit 0
fi
port="${LUMORA_TEST_PG_PORT:-$(node -e 'const s = require("net").createServer().listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); })')}"
dir="$(mktemp -d /tmp/lumora-pg-XXXXXX)"
# initdb refuses to run as root: as root, the server runs as the postgres user.
as_pg() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
cleanup() {
  as_pg "$bindir/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap cleanup EXIT
if [ "$(id -u)" = 0 ]; then chown postgres "$dir"; fi
as_pg "$bindir/initdb" -D "$dir/data" -U lumora --auth=trust -E UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log"; exit 1; }
as_pg "$bindir/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c max_connections=300" start >/dev/null ||
  { cat "$dir/server.log"; exit 1; }
echo "PostgreSQL $("$bindir/postgres" --version | awk '{print $3}') on 127.0.0.1:$port (temporary, in $dir)"
export LUMORA_TEST_DATABASE_URL="postgres://lumora@127.0.0.1:$port/postgres"
"$@"
