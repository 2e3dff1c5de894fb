#!/usr/bin/env bash
# Builds the web app and starts the local programme server with its demo data; the server
# prints the address to open. Extra arguments go to the server (e.g. --port 9000, --host 0.0.0.0).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "Building the web app (about 30 s the first time, a few seconds after that)..."
mkdir -p .tmp
bash scripts/build-web.sh >.tmp/build-web.log 2>&1 || {
  cat .tmp/build-web.log
  exit 1
}
exec npx tsx program-server/main.ts --dist dist "$@"
