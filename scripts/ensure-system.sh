#!/usr/bin/env bash
# Finds what the browser tests need: a Chromium, a CJK font and ffmpeg (which draws the sample streams). Installs Debian's packages where
# it may (as root with apt-get), else stops with one line that says what to install.
set -u

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}
has_cjk_font() { command -v fc-list >/dev/null 2>&1 && fc-list :lang=zh 2>/dev/null | grep -q .; }

missing=()
find_chromium || missing+=(chromium)
has_cjk_font || missing+=(fonts-noto-cjk)
command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing ${missing[*]} ..."
  export DEBIAN_FRONTEND=noninteractive
  if apt-get update -qq >/dev/null && apt-get install -y -qq "${missing[@]}" >/dev/null; then
    find_chromium && has_cjk_font && command -v ffmpeg >/dev/null 2>&1 && exit 0
  fi
fi
echo "missing ${missing[*]}: install them (Debian: apt-get install ${missing[*]}) or set CHROMIUM_PATH to a Chromium"
exit 1
