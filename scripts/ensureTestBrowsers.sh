#!/bin/sh
# Runs before `npm test`: the browser tests drive Debian's Chromium, and WebKitGTK's MiniBrowser
# through WebKitWebDriver under Xvfb. Installs whichever is missing when this user may install
# packages; otherwise stops with one line saying what to install.
set -u

missing=""
need() { # need <path> <package>
  [ -x "$1" ] || missing="$missing $2"
}
if [ -n "${CHROMIUM:-}" ]; then
  # A browser of the user's own choice: nothing to install, but it has to be there.
  if [ ! -x "$CHROMIUM" ]; then
    echo "CHROMIUM names $CHROMIUM, which is not a program; point it at a Chromium or unset it." >&2
    exit 1
  fi
else
  need /usr/bin/chromium chromium
fi
need /usr/bin/WebKitWebDriver webkit2gtk-driver
need /usr/bin/xvfb-run xvfb
minibrowser_found=""
for f in /usr/lib/*/webkit2gtk-4.1/MiniBrowser; do [ -x "$f" ] && minibrowser_found=1; done
[ -n "$minibrowser_found" ] || missing="$missing libwebkit2gtk-4.1-0"

[ -z "$missing" ] && exit 0

if command -v apt-get >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    as_root=""
  elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
    as_root="sudo"
  else
    as_root="no"
  fi
  if [ "$as_root" != no ]; then
    echo "Installing the test browsers:$missing" >&2
    export DEBIAN_FRONTEND=noninteractive
    # shellcheck disable=SC2086
    if $as_root apt-get update -qq >&2 && $as_root apt-get install -y -qq $missing >/dev/null; then
      exit 0
    fi
    echo "Could not install$missing; install them and run the tests again." >&2
    exit 1
  fi
fi
echo "The browser tests need these Debian packages:$missing (sudo apt-get install -y$missing)." >&2
exit 1
