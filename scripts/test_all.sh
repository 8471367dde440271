#!/usr/bin/env bash
# Every check of the project, in order; stops at the first that fails. A passing check prints its name (the
# tests their totals too), a failing one its failures.
set -euo pipefail
cd "$(dirname "$0")/.."
echo '== typecheck' && npx tsc -b
echo '== lint' && npm run --silent lint
echo '== format' && npx prettier --check --log-level warn .
echo '== start-up bundle (built, not timed)' && npx tsx scripts/bench_start.ts --build-only
echo '== unit tests' && npx vitest run
echo '== browser tests' && npx playwright test
