#!/usr/bin/env bash
# Makes sure the browser tests have a Chromium to drive: the one named by CHROMIUM_PATH, else
# chromium, chromium-browser or google-chrome on PATH. When there is none, Debian's chromium is
# installed with apt-get, as root or through sudo without a password; where that cannot be done,
# it says what to do instead and fails. Browsers are never downloaded from anywhere else.
# Used by `npm run test:e2e` (and so `npm test`) and by .ci/run.
set -euo pipefail

say() { echo "ensure-chromium: $*" >&2; }

have_chromium() {
  local name
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then
      return 0
    fi
  done
  return 1
}

how_to_fix() {
  say "install Chromium (on Debian or Ubuntu: sudo apt-get install chromium)"
  say "or set CHROMIUM_PATH to a Chromium binary, then run the tests again."
}

if [[ -n "${CHROMIUM_PATH:-}" ]]; then
  if [[ -f "$CHROMIUM_PATH" && -x "$CHROMIUM_PATH" ]]; then
    exit 0
  fi
  say "CHROMIUM_PATH is set to \"$CHROMIUM_PATH\", which is not an executable file."
  say "point CHROMIUM_PATH at a Chromium binary, or unset it to use chromium from PATH."
  exit 1
fi

if have_chromium; then
  exit 0
fi

say "no Chromium for the browser tests: none of chromium, chromium-browser, google-chrome is on PATH."
if ! command -v apt-get >/dev/null 2>&1; then
  say "this is not a Debian-like system, so it cannot be installed here."
  how_to_fix
  exit 1
fi

if [[ "$(id -u)" -eq 0 ]]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true </dev/null >/dev/null 2>&1; then
  as_root=(sudo -n)
else
  say "installing Debian's chromium needs root, and sudo cannot run here without a password."
  how_to_fix
  exit 1
fi

say "installing Debian's chromium with apt-get…"
if ! "${as_root[@]}" apt-get update </dev/null ||
  ! "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium </dev/null; then
  say "apt-get could not install chromium."
  how_to_fix
  exit 1
fi

if ! have_chromium; then
  say "chromium was installed, but none of chromium, chromium-browser, google-chrome is on PATH."
  how_to_fix
  exit 1
fi
say "chromium is installed."
