#!/usr/bin/env bash
# Renders the hand-drawn sources in src/ to the PNGs the app bundles.
# The PNGs are committed; run this again after editing a source.
#   ./render.sh            render everything
# Needs rsvg-convert (Debian: apt-get install librsvg2-bin).
set -euo pipefail

cd "$(dirname "$0")"

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo "render.sh: rsvg-convert not found; install it with: apt-get install librsvg2-bin" >&2
  exit 1
fi

# draw SRC OUT WIDTH HEIGHT: one PNG at the exact pixel size.
draw() {
  local src="src/$1.svg" out="$2" w="$3" h="$4"
  if [ ! -f "$src" ]; then
    echo "render.sh: missing source $src" >&2
    exit 1
  fi
  rsvg-convert --width "$w" --height "$h" --format png --output "$out" "$src"
}

# dense NAME DIR WIDTH HEIGHT: NAME.png, NAME@2x.png and NAME@3x.png, which
# React Native picks from by screen density.
dense() {
  local name="$1" dir="$2" w="$3" h="$4" s
  mkdir -p "$dir"
  draw "$name" "$dir/$name.png" "$w" "$h"
  for s in 2 3; do
    draw "$name" "$dir/$name@${s}x.png" $((w * s)) $((h * s))
  done
}

TAB_ICONS="icon-home-blue icon-home-gray icon-store-blue icon-store-gray
  icon-support-blue icon-support-gray icon-profile-blue icon-profile-gray"
CONTROL_ICONS="icon-angle-left icon-logout-red icon-eye-open icon-eye-close icon-add
  icon-trash icon-calendar icon-arrow-right icon-pen icon-phone icon-phone-white
  icon-plus-white icon-contact"
TILE_ICONS="icon-order-white icon-pending-white icon-sales-white icon-restock-white
  icon-specific-white"
PICTURES="check-mark sent-letter person no-store"

for n in $TAB_ICONS $CONTROL_ICONS; do dense "$n" icons 24 24; done
for n in $TILE_ICONS; do dense "$n" icons 32 32; done
for n in $PICTURES; do dense "$n" icons 96 96; done

dense logo . 220 64
dense background-pattern . 200 200
dense background-pattern-dark . 200 200

# Single-size pictures for the app manifest and the web build.
draw app-icon icon.png 1024 1024
draw adaptive-icon adaptive-icon.png 1024 1024
draw splash splash.png 1242 1242
draw favicon favicon.png 48 48

echo "render.sh: done"
