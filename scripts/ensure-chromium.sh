#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; install it (with a colour emoji font, so the app's emoji show
# in screenshots as on a phone) when it is missing and we may.
set -euo pipefail
packages=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then packages+=(chromium); fi
if [ ! -e /usr/share/fonts/truetype/noto/NotoColorEmoji.ttf ]; then packages+=(fonts-noto-color-emoji); fi
if [ ${#packages[@]} -eq 0 ]; then
  exit 0
fi
if [ "$(id -u)" = "0" ]; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${packages[@]}" >/dev/null
elif [[ " ${packages[*]} " == *" chromium "* ]]; then
  echo "Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH to a Chromium binary." >&2
  exit 1
fi
