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
  # Another install may hold the package manager's locks: wait for them a few minutes, not fail at once.
  lock_wait=(-o DPkg::Lock::Timeout=300)
  updated=false
  for _ in 1 2 3 4 5 6 7 8 9 10; do
    if apt-get "${lock_wait[@]}" update -qq >/dev/null 2>&1; then updated=true; break; fi
    sleep 30
  done
  if $updated && apt-get "${lock_wait[@]}" install -y -qq "${missing[@]}" >/dev/null; then
    find_chromium && has_cjk_font && command -v ffmpeg >/dev/null 2>&1 && exit 0
  fi
fi
echo "missing ${missing[*]}: install them (Debian: apt-get install ${missing[*]}) or set CHROMIUM_PATH to a Chromium"
exit 1
