#!/usr/bin/env bash
# Builds the web app and starts the local programme server with its demo data; the server
# prints the address to open. Extra arguments go to the server (e.g. --port 9000).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh >/dev/null
exec npx tsx program-server/main.ts --dist dist "$@"
