#!/usr/bin/env bash
# Builds the web version of the app into dist/ (or $DIST_DIR).
set -euo pipefail
cd "$(dirname "$0")/.."
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform web --output-dir "${DIST_DIR:-dist}" "$@"
