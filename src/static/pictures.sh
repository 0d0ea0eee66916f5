#!/bin/bash
# Draws the app's pictures into this folder. Needs rsvg-convert (librsvg2-bin), ImageMagick
# and the Noto CJK fonts (fonts-noto-cjk); the PNGs are committed, so a build needs none of them.
set -e
OUT=$(cd "$(dirname "$0")" && pwd)
WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT
cd "$WORK"
svg() { # name w h body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">%s</svg>' "$2" "$3" "$2" "$3" "$4" > "$1.svg"
}
house() { # colour
  echo "<path d='M48 12 L86 44 L78 44 L78 84 L58 84 L58 60 L38 60 L38 84 L18 84 L18 44 L10 44 Z' fill='$1' stroke='$1' stroke-width='4' stroke-linejoin='round'/>"
}
clap() {
  echo "<g fill='$1'><path d='M12 40 H84 V78 a6 6 0 0 1 -6 6 H18 a6 6 0 0 1 -6 -6 Z'/><path d='M11 34 L80 16 L83 26 L14 44 Z'/></g><g fill='#ffffff'><path d='M26 30 L36 27 L29 38 L19 41 Z'/><path d='M46 25 L56 22 L49 33 L39 36 Z'/><path d='M66 19 L76 16 L69 28 L59 31 Z'/><path d='M40 52 L62 63 L40 74 Z'/></g>"
}
person() {
  echo "<g fill='$1'><circle cx='48' cy='32' r='18'/><path d='M14 86 C14 64 30 54 48 54 C66 54 82 64 82 86 Z'/></g>"
}
HEART="M48 82 C20 62 10 48 10 34 C10 22 20 13 31 13 C39 13 45 17 48 23 C51 17 57 13 65 13 C76 13 86 22 86 34 C86 48 76 62 48 82 Z"
svg icon_home_active 96 96 "$(house '#4276fe')"
svg icon_home_def 96 96 "$(house '#cecece')"
svg icon_drama_active 96 96 "$(clap '#4276fe')"
svg icon_drama_def 96 96 "$(clap '#cecece')"
svg icon_user_active 96 96 "$(person '#4276fe')"
svg icon_user_def 96 96 "$(person '#cecece')"
svg shoucang 96 96 "<path d='$HEART' fill='none' stroke='#ffffff' stroke-width='6' stroke-linejoin='round'/>"
svg shoucang_h 96 96 "<path d='$HEART' fill='#ff3b5c' stroke='#ff3b5c' stroke-width='6' stroke-linejoin='round'/>"
svg fenxiang 96 96 "<g fill='none' stroke='#ffffff' stroke-width='7' stroke-linecap='round' stroke-linejoin='round'><path d='M56 18 L84 42 L56 66'/><path d='M82 42 H56 C32 42 16 56 14 82 C24 66 36 60 56 60'/></g>"
svg share_wechat 128 128 "<circle cx='64' cy='64' r='62' fill='#2fbf71'/><g fill='#ffffff'><ellipse cx='54' cy='54' rx='28' ry='22'/><path d='M36 68 L32 82 L48 72 Z'/></g><g fill='#2fbf71'><circle cx='44' cy='52' r='4'/><circle cx='64' cy='52' r='4'/></g><g fill='#ffffff' stroke='#2fbf71' stroke-width='3'><ellipse cx='80' cy='76' rx='23' ry='18'/></g><path d='M92 88 L98 100 L84 92 Z' fill='#ffffff'/><g fill='#2fbf71'><circle cx='72' cy='74' r='3.5'/><circle cx='88' cy='74' r='3.5'/></g>"
svg share_moments 128 128 "<circle cx='64' cy='64' r='62' fill='#ff9f1c'/><g fill='none' stroke='#ffffff' stroke-width='7'><circle cx='64' cy='64' r='30'/></g><g fill='#ffffff'><circle cx='64' cy='64' r='11'/><circle cx='64' cy='24' r='6'/><circle cx='64' cy='104' r='6'/><circle cx='24' cy='64' r='6'/><circle cx='104' cy='64' r='6'/></g>"
svg share_link 128 128 "<circle cx='64' cy='64' r='62' fill='#4276fe'/><g fill='none' stroke='#ffffff' stroke-width='9' stroke-linecap='round'><path d='M58 46 L66 38 a14 14 0 0 1 20 20 L76 68 a14 14 0 0 1 -18 2'/><path d='M70 82 L62 90 a14 14 0 0 1 -20 -20 L52 60 a14 14 0 0 1 18 -2'/></g>"
svg dialog_close 96 96 "<circle cx='48' cy='48' r='42' fill='none' stroke='#ffffff' stroke-width='5'/><g stroke='#ffffff' stroke-width='6' stroke-linecap='round'><path d='M32 32 L64 64'/><path d='M64 32 L32 64'/></g>"
svg icon_result 160 160 "<circle cx='80' cy='80' r='76' fill='#4276fe' opacity='0.18'/><circle cx='80' cy='80' r='60' fill='#4276fe'/><path d='M52 82 L72 102 L110 62' fill='none' stroke='#ffffff' stroke-width='12' stroke-linecap='round' stroke-linejoin='round'/>"
svg icon_change 96 96 "<g fill='none' stroke='#4276fe' stroke-width='7' stroke-linecap='round' stroke-linejoin='round'><path d='M16 36 H76'/><path d='M62 22 L76 36 L62 50'/><path d='M80 62 H20'/><path d='M34 48 L20 62 L34 76'/></g>"
svg back 96 96 "<path d='M60 18 L30 48 L60 78' fill='none' stroke='#ffffff' stroke-width='8' stroke-linecap='round' stroke-linejoin='round'/>"
svg dialog_tag 275 80 "<defs><linearGradient id='g' x1='0' x2='1'><stop offset='0' stop-color='#ff7a45'/><stop offset='1' stop-color='#ffb347'/></linearGradient></defs><path d='M0 12 a12 12 0 0 1 12 -12 H255 a20 20 0 0 1 20 20 V60 a20 20 0 0 1 -20 20 H0 Z' fill='url(#g)'/>"
svg logo 256 256 "<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='#6a8dff'/><stop offset='1' stop-color='#4276fe'/></linearGradient></defs><rect width='256' height='256' rx='56' fill='url(#g)'/><circle cx='122' cy='112' r='62' fill='none' stroke='#ffffff' stroke-width='22'/><path d='M150 142 L196 190' stroke='#ffffff' stroke-width='24' stroke-linecap='round'/><path d='M108 86 L146 112 L108 138 Z' fill='#ffffff'/><text x='128' y='236' font-family='Noto Sans' font-size='30' font-weight='bold' fill='#ffffff' text-anchor='middle'>Qelvano</text>"
# dialog backgrounds (1 px per design unit)
svg dialog_notice 690 863 "<defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#5b86ff'/><stop offset='1' stop-color='#3a66f0'/></linearGradient></defs>
<rect x='0' y='120' width='690' height='743' rx='40' fill='url(#g)'/>
<rect x='24' y='380' width='642' height='460' rx='28' fill='#ffffff'/>
<circle cx='560' cy='150' r='110' fill='#ffffff' opacity='0.12'/><circle cx='120' cy='230' r='60' fill='#ffffff' opacity='0.10'/>
<g transform='translate(360 40)'><path d='M0 120 L120 60 L120 250 L0 190 Z' fill='#ffd166'/><rect x='-50' y='110' width='60' height='90' rx='14' fill='#ffb020'/><path d='M120 60 a30 95 0 0 1 0 190' fill='#ffe29a'/><rect x='-30' y='190' width='36' height='70' rx='10' fill='#ffb020'/><g stroke='#ffffff' stroke-width='10' stroke-linecap='round'><path d='M170 110 L210 85'/><path d='M178 155 L226 155'/><path d='M170 200 L210 225'/></g></g>
<text x='40' y='250' font-family='Noto Sans CJK SC' font-size='64' font-weight='bold' fill='#ffffff'>公告</text>"
svg dialog_welfare 690 783 "<defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#ff6a4d'/><stop offset='1' stop-color='#ff3b5c'/></linearGradient></defs>
<rect x='0' y='120' width='690' height='663' rx='40' fill='url(#g)'/>
<circle cx='600' cy='170' r='100' fill='#ffffff' opacity='0.12'/><circle cx='90' cy='640' r='70' fill='#ffffff' opacity='0.10'/>
<g transform='translate(420 30)'><rect x='0' y='120' width='200' height='150' rx='12' fill='#ffd166'/><rect x='-14' y='84' width='228' height='54' rx='12' fill='#ffe29a'/><rect x='84' y='84' width='32' height='186' fill='#ff3b5c'/><path d='M100 84 C60 30 20 50 40 84 Z' fill='#ff3b5c'/><path d='M100 84 C140 30 180 50 160 84 Z' fill='#ff3b5c'/></g>
<text x='40' y='470' font-family='Noto Sans CJK SC' font-size='72' font-weight='bold' fill='#ffffff'>新人福利</text>
<text x='40' y='560' font-family='Noto Sans CJK SC' font-size='40' fill='#fff3e0'>开通会员 全集畅看</text>"
guide() { # n colour1 colour2 headline subline body
  svg guide_$1 540 960 "<defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='$2'/><stop offset='1' stop-color='$3'/></linearGradient></defs><rect width='540' height='960' fill='url(#g)'/><circle cx='460' cy='120' r='140' fill='#ffffff' opacity='0.08'/><circle cx='60' cy='820' r='120' fill='#ffffff' opacity='0.08'/>$6<text x='270' y='700' font-family='Noto Sans CJK SC' font-size='52' font-weight='bold' fill='#ffffff' text-anchor='middle'>$4</text><text x='270' y='770' font-family='Noto Sans CJK SC' font-size='30' fill='#ffffff' opacity='0.85' text-anchor='middle'>$5</text>"
}
guide 1 '#4a7dff' '#2c4fd6' '海量短剧 随心看' '精彩剧情 一刷到底' "<rect x='170' y='220' width='200' height='340' rx='28' fill='#ffffff'/><rect x='186' y='248' width='168' height='268' rx='10' fill='#dbe5ff'/><path d='M245 345 L305 382 L245 419 Z' fill='#4276fe'/>"
guide 2 '#ff8a4c' '#ff4d5e' '看广告 赚积分' '积分可兑换余额' "<circle cx='270' cy='390' r='150' fill='#ffd166'/><circle cx='270' cy='390' r='112' fill='#ffb020'/><text x='270' y='430' font-family='Noto Sans' font-size='120' font-weight='bold' fill='#ffffff' text-anchor='middle'>¥</text>"
guide 3 '#7b5cff' '#4a2fd0' '开通会员 全集畅看' '新人专享福利' "<path d='M150 300 L210 400 L270 260 L330 400 L390 300 L370 500 L170 500 Z' fill='#ffd166'/><rect x='170' y='510' width='200' height='34' rx='10' fill='#ffb020'/>"
for f in *.svg; do rsvg-convert "$f" -o "$OUT/${f%.svg}.png"; done
# guides and dialog backgrounds: fewer colours keep them small
for f in guide_1 guide_2 guide_3 dialog_notice dialog_welfare; do convert "$OUT/$f.png" +dither -colors 200 PNG8:"$OUT/$f.png"; done
