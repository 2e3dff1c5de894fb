#!/usr/bin/env bash
# Installs the npm packages when this checkout has none yet (a fresh clone) or the lock file
# changed since they were installed.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.package-lock.json
if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing npm packages (about 2 minutes on a fresh clone)..."
  npm ci --no-audit --no-fund
fi
