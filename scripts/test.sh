#!/usr/bin/env bash
# Runs every check: typecheck, lint and formatting side by side with the web build (with the
# browser tests' hooks), the Android bundle and the native configuration, then the jest suites: unit and Node tests
# first, the browser journeys after them so that they do not starve each other.
# Ends with one line "N passed, N failed"; exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || exit 1
mkdir -p .tmp/steps
export DIST_DIR=.tmp/dist-test
passed=0
failed=0

# name, then the command; its output goes to .tmp/steps/<name>.log and is shown when it fails.
pids=()
names=()
start_step() {
  local name=$1
  shift
  ("$@" >".tmp/steps/$name.log" 2>&1) &
  pids+=($!)
  names+=("$name")
}
start_step typecheck npx tsc --noEmit -p .
start_step lint npx eslint . --max-warnings 0
start_step format npx prettier --check . --log-level warn
start_step web-build env EXPO_PUBLIC_TEST_HOOKS=1 bash scripts/build-web.sh
# The device bundle is not run here, but it must build: every import resolves on a device.
# Android alone checks the same imports as iOS while no file is iOS-only.
start_step device-bundle env EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android --output-dir .tmp/dist-native
# What a phone build gets besides the code (permissions, usage texts, links, icons, splash),
# resolved by expo prebuild into temporary folders.
start_step native-config npx tsx scripts/check-native-config.ts
for i in "${!pids[@]}"; do
  if wait "${pids[$i]}"; then
    echo "== ${names[$i]}: ok"
    passed=$((passed + 1))
  else
    echo "== ${names[$i]}: FAILED"
    cat ".tmp/steps/${names[$i]}.log"
    failed=$((failed + 1))
  fi
done

# Runs jest on some projects and adds its counts; a suite that broke before its tests ran
# counts as one failure.
run_jest() {
  local out=$1
  shift
  rm -f "$out"
  npx jest --ci --passWithNoTests --json --outputFile="$out" "$@"
  local status=$?
  if [ -f "$out" ]; then
    local jp jf
    read -r jp jf < <(node -e '
      const r = require(process.argv[1]);
      const broken = r.testResults.filter((t) => t.status === "failed" && t.assertionResults.length === 0).length;
      console.log(r.numPassedTests, r.numFailedTests + broken);' "$PWD/$out")
    passed=$((passed + jp))
    failed=$((failed + jf))
    if [ "$status" -ne 0 ] && [ "$jf" -eq 0 ]; then failed=$((failed + 1)); fi
  else
    failed=$((failed + 1))
  fi
}
run_jest .tmp/jest-unit-node.json "$@" --selectProjects unit node
if [ -f "$DIST_DIR/index.html" ]; then
  run_jest .tmp/jest-browser.json "$@" --selectProjects browser
else
  echo "No web build in $DIST_DIR: the browser tests did not run."
  failed=$((failed + 1))
fi
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
