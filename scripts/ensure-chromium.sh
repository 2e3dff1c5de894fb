#!/usr/bin/env bash
# Makes sure a Chromium for the browser tests is on PATH; installs Debian's when running as
# root and none is found. Set CHROMIUM_PATH to use another browser.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
else
  echo "No chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
  exit 1
fi
