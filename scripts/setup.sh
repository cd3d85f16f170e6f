#!/usr/bin/env bash
# Brings a fresh Debian machine to the point where the app can build, run and be tested:
# the system packages it drives, the npm packages of the lockfile, then the build.
set -euo pipefail
cd "$(dirname "$0")/.."

packages=(chromium xvfb ffmpeg openssl)
missing=()
for p in "${packages[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q "install ok installed" || missing+=("$p")
done
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "Installing ${missing[*]}…"
    DEBIAN_FRONTEND=noninteractive apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "Tandemlark needs the system packages: ${missing[*]}."
    echo "Install them with: sudo apt-get install -y ${missing[*]}"
    exit 1
  fi
fi

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

npm run --silent build
