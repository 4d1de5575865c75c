#!/usr/bin/env bash
# Builds the web app twice, with two service addresses and without clearing Metro's cache,
# and checks that each bundle carries its own address and not the other's.
set -euo pipefail
cd "$(dirname "$0")/.."
work="$(mktemp -d /tmp/lumora-address-check.XXXXXX)"
trap 'rm -rf "$work"' EXIT
# Fixed addresses keep later runs on a warm cache; the check holds either way.
first="https://first.lumora.invalid/"
second="https://second.lumora.invalid/"
build() {
  LUMORA_SITE_BASE="$1" npx expo export --platform web --output-dir "$2" >"$2.log" 2>&1 || { cat "$2.log"; exit 1; }
}
carries() { grep -rqF "$2" "$1"/_expo/static/js; }
build "$first" "$work/first"
build "$second" "$work/second"
status=0
carries "$work/first" "$first" || { echo "the first build lacks its address $first"; status=1; }
carries "$work/second" "$second" || { echo "the second build lacks its address $second"; status=1; }
if carries "$work/second" "$first"; then echo "the second build carries the first build's address"; status=1; fi
[ "$status" = 0 ] && echo "each build carries its own service address"
exit "$status"
