#!/usr/bin/env bash
# Brings a fresh Debian machine to the point where the app can build, run and be tested:
# the system packages it drives, the npm packages of the lockfile, then the build.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/system-packages.sh chromium xvfb ffmpeg openssl curl

node scripts/prepare.mjs
