#!/bin/sh
# Makes the web app's manifest icons from the app icon (src/assets/img/icon.png); the PNGs are committed, so this
# runs only when the icon changes. Needs ImageMagick (Debian: apt-get install imagemagick).
set -eu
cd "$(dirname "$0")/.."
src=src/assets/img/icon.png
out=src/assets/icons/app
mkdir -p "$out"
for size in 192 512; do
  convert "$src" -resize "${size}x${size}" -strip "$out/icon-$size.png"
done
# Maskable: the icon inside the safe zone (80 %) on the status-bar colour, so a round or squircle mask cuts no art.
convert "$src" -resize 400x400 -background '#1f3a5f' -gravity center -extent 512x512 -strip "$out/icon-maskable-512.png"
