#!/bin/bash
# Draws the three guide pages (guide_1.png … guide_3.png) into this folder: what the app
# offers (the feed, unlocking episodes, earning points), at a phone's size. Needs ffmpeg
# built with librsvg (Debian's: apt-get install ffmpeg) and the Noto CJK fonts
# (fonts-noto-cjk); the PNGs are committed, so a build needs neither.
set -euo pipefail
OUT=$(cd "$(dirname "$0")" && pwd)
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT
W=750
H=1500
SANS="font-family='Noto Sans CJK SC'"

# page n, gradient top and bottom, headline, subline, picture
page() {
  local dots=""
  for i in 1 2 3; do
    if [ "$i" = "$1" ]; then
      dots+="<rect x='$((311 + (i - 1) * 48))' y='1290' width='40' height='12' rx='6' fill='#ffffff'/>"
    else
      dots+="<rect x='$((319 + (i - 1) * 48))' y='1290' width='12' height='12' rx='6' fill='#ffffff' opacity='0.45'/>"
    fi
  done
  cat > "$WORK/guide_$1.svg" <<SVG
<svg xmlns='http://www.w3.org/2000/svg' width='$W' height='$H' viewBox='0 0 $W $H'>
<defs><linearGradient id='bg' x1='0' y1='0' x2='0.4' y2='1'><stop offset='0' stop-color='$2'/><stop offset='1' stop-color='$3'/></linearGradient>
<radialGradient id='shine'><stop offset='0' stop-color='#ffffff' stop-opacity='0.35'/><stop offset='1' stop-color='#ffffff' stop-opacity='0'/></radialGradient></defs>
<rect width='$W' height='$H' fill='url(#bg)'/>
<circle cx='640' cy='170' r='260' fill='#ffffff' opacity='0.07'/><circle cx='90' cy='1240' r='220' fill='#ffffff' opacity='0.06'/>
<circle cx='375' cy='560' r='380' fill='url(#shine)'/>
$6
<text x='375' y='1120' $SANS font-size='64' font-weight='900' fill='#ffffff' text-anchor='middle'>$4</text>
<text x='375' y='1196' $SANS font-size='34' fill='#ffffff' opacity='0.88' text-anchor='middle'>$5</text>
$dots
<text x='375' y='1420' font-family='Noto Sans' font-size='30' font-weight='bold' fill='#ffffff' opacity='0.55' text-anchor='middle'>Qelvano</text>
</svg>
SVG
}

# A phone playing a clip, more clips stacked behind it, and a finger swiping up.
page 1 '#5b8cff' '#2546c9' '海量短剧 一刷到底' '上下滑动，好剧看不停' "
<g transform='rotate(-8 375 560)'><rect x='215' y='170' width='320' height='640' rx='44' fill='#ffffff' opacity='0.18'/></g>
<g transform='rotate(6 375 560)'><rect x='215' y='170' width='320' height='640' rx='44' fill='#ffffff' opacity='0.28'/></g>
<rect x='205' y='150' width='340' height='680' rx='48' fill='#141826'/>
<defs><linearGradient id='clip' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#2b1d6e'/><stop offset='0.6' stop-color='#ff6f91'/><stop offset='1' stop-color='#ffc36b'/></linearGradient>
<clipPath id='screen'><rect x='223' y='168' width='304' height='644' rx='34'/></clipPath></defs>
<g clip-path='url(#screen)'>
<rect x='223' y='168' width='304' height='644' fill='url(#clip)'/>
<circle cx='440' cy='300' r='40' fill='#fff3d6'/>
<path d='M223 620 Q300 560 380 600 T527 570 V812 H223 Z' fill='#3a2257'/>
<path d='M223 690 Q320 640 420 680 T527 660 V812 H223 Z' fill='#1d1030'/>
<g fill='#0c0716'><circle cx='330' cy='628' r='9'/><path d='M318 640 h24 l-3 44 h-6 l-3 -30 l-3 30 h-6 z'/></g>
<rect x='223' y='730' width='304' height='82' fill='#000000' opacity='0.35'/>
<rect x='243' y='690' width='150' height='18' rx='9' fill='#ffffff'/>
<rect x='243' y='716' width='90' height='12' rx='6' fill='#ffffff' opacity='0.7'/>
<rect x='243' y='758' width='80' height='14' rx='7' fill='#ffffff' opacity='0.8'/>
<rect x='423' y='750' width='84' height='30' rx='15' fill='#ffffff'/>
<path d='M487 420 c-10 -16 -34 -10 -30 8 c2 10 16 18 30 30 c14 -12 28 -20 30 -30 c4 -18 -20 -24 -30 -8 z' fill='#ff4d6a'/>
<path d='M470 500 l22 18 l-22 18 v-10 c-14 0 -24 4 -30 14 c2 -20 12 -30 30 -30 z' fill='#ffffff'/>
</g>
<rect x='325' y='162' width='100' height='14' rx='7' fill='#141826'/>
<g transform='translate(600 640)'><path d='M0 120 V-40' stroke='#ffffff' stroke-width='10' stroke-linecap='round' opacity='0.9'/><path d='M-26 -14 L0 -44 L26 -14' fill='none' stroke='#ffffff' stroke-width='10' stroke-linecap='round' stroke-linejoin='round'/><circle cx='0' cy='140' r='34' fill='#ffffff' opacity='0.9'/><circle cx='0' cy='140' r='52' fill='none' stroke='#ffffff' stroke-width='4' opacity='0.45'/></g>
"

# Episodes with locks, one opening, and the three ways to open them.
TILES=""
for i in 0 1 2 3 4 5 6 7 8; do
  x=$((165 + (i % 3) * 150))
  y=$((130 + (i / 3) * 140))
  n=$((i + 1))
  if [ "$i" -lt 3 ]; then
    TILES+="<rect x='$x' y='$y' width='120' height='120' rx='22' fill='#ffffff'/><text x='$((x + 60))' y='$((y + 78))' $SANS font-size='46' font-weight='bold' fill='#8a4dff' text-anchor='middle'>$n</text>"
  else
    TILES+="<rect x='$x' y='$y' width='120' height='120' rx='22' fill='#ffffff' opacity='0.35'/><text x='$((x + 60))' y='$((y + 78))' $SANS font-size='46' font-weight='bold' fill='#ffffff' text-anchor='middle' opacity='0.9'>$n</text><g transform='translate($((x + 84)) $((y + 8)))'><rect width='30' height='26' rx='6' y='10' fill='#ff7a45'/><path d='M6 12 v-4 a9 9 0 0 1 18 0 v4' fill='none' stroke='#ff7a45' stroke-width='4'/></g>"
  fi
done
pill() { # x label colour
  echo "<rect x='$1' y='850' width='190' height='72' rx='36' fill='#ffffff'/><text x='$(($1 + 95))' y='898' $SANS font-size='30' font-weight='bold' fill='$3' text-anchor='middle'>$2</text>"
}
page 2 '#b06bff' '#ff4f8b' '剧集随心解锁' '看广告、用积分或开通会员' "
$TILES
<g transform='translate(375 660)'>
<circle r='110' fill='#ffffff' opacity='0.22'/>
<path d='M-44 -30 v-36 a44 44 0 0 1 86 -14' fill='none' stroke='#ffd166' stroke-width='20' stroke-linecap='round'/>
<rect x='-70' y='-34' width='140' height='112' rx='22' fill='#ffd166'/><rect x='-70' y='-34' width='140' height='30' rx='15' fill='#ffe29a'/>
<circle cy='20' r='14' fill='#e0a100'/><rect x='-6' y='22' width='12' height='28' rx='6' fill='#e0a100'/>
</g>
$(pill 60 看广告解锁 '#ff4f8b')$(pill 280 积分解锁 '#8a4dff')$(pill 500 VIP畅看 '#e0a100')
"

# A coin of points, the sign-in card with its ticks, and what watching an ad brings.
DAYS=""
for i in 0 1 2 3 4 5 6; do
  x=$((150 + i * 66))
  if [ "$i" -lt 4 ]; then
    DAYS+="<circle cx='$((x + 24))' cy='770' r='24' fill='#ff8a00'/><path d='M$((x + 13)) 770 l8 8 l15 -16' fill='none' stroke='#ffffff' stroke-width='6' stroke-linecap='round' stroke-linejoin='round'/>"
  else
    DAYS+="<circle cx='$((x + 24))' cy='770' r='24' fill='none' stroke='#ffc27a' stroke-width='4'/>"
  fi
  DAYS+="<text x='$((x + 24))' y='832' $SANS font-size='22' fill='#a0672e' text-anchor='middle'>$((i + 1))天</text>"
done
page 3 '#ffb545' '#ff6a3d' '签到看广告 积分赚不停' '积分可解锁剧集、兑换余额' "
<g transform='translate(375 400)'>
<circle r='190' fill='#ffffff' opacity='0.2'/>
<circle r='150' fill='#e08a00'/><circle r='134' fill='#ffc53d'/><circle r='112' fill='none' stroke='#ffe29a' stroke-width='8'/>
<text y='50' $SANS font-size='140' font-weight='900' fill='#ffffff' text-anchor='middle'>积</text>
</g>
<g $SANS font-weight='900' fill='#ffffff'><text x='110' y='260' font-size='60'>+10</text><text x='560' y='210' font-size='48' opacity='0.85'>+5</text><text x='590' y='560' font-size='54'>+20</text></g>
<rect x='130' y='650' width='490' height='220' rx='32' fill='#ffffff'/>
<text x='170' y='710' $SANS font-size='32' font-weight='bold' fill='#ff6a3d'>每日签到</text>
<text x='580' y='710' $SANS font-size='26' fill='#a0672e' text-anchor='end'>已连续 4 天</text>
$DAYS
"

for i in 1 2 3; do
  # A palette of their own keeps the gradients smooth and the files small.
  ffmpeg -hide_banner -loglevel error -y -i "$WORK/guide_$i.svg" \
    -vf 'split[a][b];[a]palettegen=max_colors=192:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a' \
    "$OUT/guide_$i.png"
  echo "guide_$i.png: $(du -k "$OUT/guide_$i.png" | cut -f1) KB"
done
