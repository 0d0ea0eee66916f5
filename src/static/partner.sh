#!/bin/bash
# Draws the banner of the partner application (image_hehuoren.png) into this folder, 1 px per
# design unit across the full width. Needs ffmpeg built with librsvg (Debian's: apt-get install
# ffmpeg) and the Noto CJK fonts (fonts-noto-cjk); the PNG is committed, so a build needs neither.
set -euo pipefail
OUT=$(cd "$(dirname "$0")" && pwd)
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT
SANS="font-family='Noto Sans CJK SC'"

# Two figures side by side, the second a step behind: a partner joining.
figure() { # x y scale colour
  echo "<g transform='translate($1 $2) scale($3)' fill='$4'><circle cx='0' cy='-46' r='26'/><path d='M-46 40 C-46 -4 -24 -14 0 -14 C24 -14 46 -4 46 40 Z'/></g>"
}

cat > "$WORK/image_hehuoren.svg" <<SVG
<svg xmlns='http://www.w3.org/2000/svg' width='750' height='320' viewBox='0 0 750 320'>
<defs><linearGradient id='bg' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='#ff8a4d'/><stop offset='1' stop-color='#ff3b5c'/></linearGradient></defs>
<rect width='750' height='320' fill='url(#bg)'/>
<circle cx='660' cy='40' r='150' fill='#ffffff' opacity='0.08'/><circle cx='40' cy='300' r='110' fill='#ffffff' opacity='0.07'/>
<circle cx='590' cy='176' r='104' fill='#ffffff' opacity='0.16'/>
$(figure 620 206 1.0 '#ffd9c2')
$(figure 560 214 1.15 '#ffffff')
<g fill='#ffd166'><path d='M676 96 l6 14 l15 2 l-11 10 l3 15 l-13 -8 l-13 8 l3 -15 l-11 -10 l15 -2 Z'/><circle cx='486' cy='104' r='7'/><circle cx='700' cy='252' r='5'/></g>
<text x='48' y='138' $SANS font-size='68' font-weight='bold' fill='#ffffff'>合伙人招募</text>
<text x='50' y='196' $SANS font-size='32' fill='#fff3e0'>携手推广好剧 共享团队收益</text>
<rect x='50' y='226' width='200' height='54' rx='27' fill='#ffffff'/>
<text x='150' y='262' $SANS font-size='28' font-weight='bold' fill='#ff4d4d' text-anchor='middle'>期待您的加入</text>
</svg>
SVG

# A palette of its own keeps the gradient smooth and the file small.
ffmpeg -hide_banner -loglevel error -y -i "$WORK/image_hehuoren.svg" \
  -vf 'split[a][b];[a]palettegen=max_colors=128:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a' \
  "$OUT/image_hehuoren.png"
echo "image_hehuoren.png: $(du -k "$OUT/image_hehuoren.png" | cut -f1) KB"
