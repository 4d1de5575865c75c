#!/usr/bin/env bash
# Every test: type checks, lint, the app's jest tests, the build address check, the service's tests
# (on SQLite, then on a throwaway PostgreSQL when one is installed), the browser tests.
# Stops at the first failing step and exits non-zero.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n== %s\n' "$1"; }
step "type check (app)";      npx tsc --noEmit -p .
step "type check (web twins)"; npx tsc --noEmit -p tsconfig.webcheck.json
step "type check (service)";  npm run --silent typecheck -w service
step "lint";                  npx eslint --max-warnings=0 .
step "format";                npx prettier --check "src/**/*.{ts,tsx}" "e2e/**/*.ts" "service/**/*.ts" >/dev/null
step "app tests (jest)";      npx jest --ci
step "build address";         bash scripts/check-build-address.sh
step "service tests";         npm run --silent test -w service
step "service tests (PostgreSQL)"; bash scripts/with-postgres.sh npm run --silent test -w service
step "browser tests";         npx playwright test -c e2e/playwright.config.ts
