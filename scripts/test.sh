#!/usr/bin/env bash
# Runs every check: typecheck, lint, formatting, the web and device bundles, the jest suites
# (unit, node, browser).
# Ends with one line "N passed, N failed"; exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || exit 1
mkdir -p .tmp
passed=0
failed=0
step() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "FAILED: $name"; fi
}
step typecheck npx tsc --noEmit -p .
step lint npx eslint . --max-warnings 0
step format npx prettier --check . --log-level warn
step "web build" bash scripts/build-web.sh
# The device bundles are not run here, but they must build: every import resolves on Android and iOS.
step "device bundles" env EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android --platform ios --output-dir .tmp/dist-native
rm -f .tmp/jest.json
npx jest --ci --json --outputFile=.tmp/jest.json "$@"
jest_status=$?
if [ -f .tmp/jest.json ]; then
  read -r jp jf < <(node -e '
    const r = require("./.tmp/jest.json");
    const broken = r.testResults.filter((t) => t.status === "failed" && t.assertionResults.length === 0).length;
    console.log(r.numPassedTests, r.numFailedTests + broken);')
  passed=$((passed + jp))
  failed=$((failed + jf))
  if [ "$jest_status" -ne 0 ] && [ "$jf" -eq 0 ]; then failed=$((failed + 1)); fi
else
  failed=$((failed + 1))
fi
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
