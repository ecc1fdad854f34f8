#!/bin/sh
# Regenerates assets/fonts: the Inter weights the app uses, cut down to the characters it writes
# (Latin-1 and Latin Extended-A cover Croatian č ć đ š ž; then dashes, quotes, bullets, ellipsis,
# € and the minus sign), with the features a renderer applies by itself and tabular figures.
# TTF for phones, WOFF2 for the web. The build only reads the results.
# Tools (Debian): apt-get install -y python3-fonttools python3-brotli woff2  (fontTools.subset)
set -eu
cd "$(dirname "$0")/.."
src=node_modules/@expo-google-fonts/inter
out=assets/fonts
unicodes='U+0020-007E,U+00A0-017F,U+2010-2027,U+2030-203A,U+2044,U+20AC,U+2122,U+2212'
mkdir -p "$out"
for w in 300Light 400Regular 500Medium 600SemiBold 700Bold; do
  for flavor in ttf woff2; do
    opt=''
    [ "$flavor" = woff2 ] && opt='--flavor=woff2'
    /usr/bin/python3 -m fontTools.subset "$src/$w/Inter_$w.ttf" --unicodes="$unicodes" --layout-features+=tnum \
      $opt --output-file="$out/Inter_$w.$flavor"
  done
done
ls -l "$out"
