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
# The guide pages are drawn by guides.sh.
# detail screen: episode bar, sheet markers
svg icon_list 96 96 "<g fill='#ffffff'><rect x='14' y='20' width='12' height='12' rx='3'/><rect x='14' y='42' width='12' height='12' rx='3'/><rect x='14' y='64' width='12' height='12' rx='3'/><rect x='36' y='22' width='48' height='8' rx='4'/><rect x='36' y='44' width='48' height='8' rx='4'/><rect x='36' y='66' width='48' height='8' rx='4'/></g>"
svg icon_arrow_right 96 96 "<path d='M36 18 L66 48 L36 78' fill='none' stroke='#ffffff' stroke-width='8' stroke-linecap='round' stroke-linejoin='round'/>"
svg icon_lock 64 64 "<rect x='0' y='0' width='64' height='64' rx='14' fill='#ff7a45'/><path d='M22 30 V22 a10 10 0 0 1 20 0 V30' fill='none' stroke='#ffffff' stroke-width='5'/><rect x='16' y='29' width='32' height='24' rx='5' fill='#ffffff'/><circle cx='32' cy='41' r='4' fill='#ff7a45'/>"
svg icon_playing 64 64 "<g fill='#ffffff'><rect x='12' y='26' width='8' height='26' rx='3'/><rect x='28' y='12' width='8' height='40' rx='3'/><rect x='44' y='20' width='8' height='32' rx='3'/></g>"
# catalogue: theatre header, search, shortcuts, rank badges
svg theatre_title 200 72 "<defs><linearGradient id='g' x1='0' x2='1'><stop offset='0' stop-color='#4276fe'/><stop offset='1' stop-color='#8a5cff'/></linearGradient></defs><rect x='6' y='50' width='120' height='12' rx='6' fill='#ffd166'/><text x='4' y='56' font-family='Noto Sans CJK SC' font-size='54' font-weight='900' font-style='italic' fill='url(#g)'>剧场</text><path d='M150 20 L178 36 L150 52 Z' fill='#ff6a4d'/>"
svg search 96 96 "<g fill='none' stroke='#333333' stroke-width='8' stroke-linecap='round'><circle cx='42' cy='42' r='26'/><path d='M62 62 L84 84'/></g>"
svg icon_sign 96 96 "<rect x='10' y='16' width='76' height='70' rx='14' fill='#ff9f1c'/><rect x='10' y='16' width='76' height='20' rx='10' fill='#ff7a00'/><g stroke='#ff7a00' stroke-width='7' stroke-linecap='round'><path d='M30 8 V22'/><path d='M66 8 V22'/></g><path d='M30 58 L44 71 L68 47' fill='none' stroke='#ffffff' stroke-width='8' stroke-linecap='round' stroke-linejoin='round'/>"
svg icon_score 96 96 "<circle cx='48' cy='50' r='38' fill='#ffb020'/><circle cx='48' cy='50' r='29' fill='#ffd166'/><text x='48' y='64' font-family='Noto Sans CJK SC' font-size='38' font-weight='bold' fill='#e07b00' text-anchor='middle'>积</text>"
svg icon_xinren 96 96 "<rect x='14' y='42' width='68' height='46' rx='6' fill='#ff3b5c'/><rect x='8' y='28' width='80' height='18' rx='6' fill='#ff6a80'/><rect x='42' y='28' width='12' height='60' fill='#ffd166'/><path d='M48 28 C34 6 14 14 24 28 Z' fill='#ffd166'/><path d='M48 28 C62 6 82 14 72 28 Z' fill='#ffd166'/>"
badge() { # n light dark
  svg rank_$1 48 56 "<path d='M6 4 H42 V40 L24 54 L6 40 Z' fill='$3'/><path d='M10 8 H38 V37 L24 48 L10 37 Z' fill='$2'/>"
}
badge 1 '#ffc53d' '#e09b00'
badge 2 '#b8c4d6' '#8593a8'
badge 3 '#f0a06a' '#c06a30'
# the My tab and settings: head row, avatar, VIP card, menu grid
svg icon_my 240 64 "<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='#6a8dff'/><stop offset='1' stop-color='#4276fe'/></linearGradient></defs><rect x='2' y='4' width='56' height='56' rx='14' fill='url(#g)'/><path d='M23 20 L43 32 L23 44 Z' fill='#ffffff'/><text x='70' y='46' font-family='Noto Sans' font-size='36' font-weight='bold' fill='#222222'>Qelvano</text>"
svg icon_user_setup 96 96 "<g fill='#333333'><rect x='42' y='8' width='12' height='18' rx='3' transform='rotate(0 48 48)'/><rect x='42' y='8' width='12' height='18' rx='3' transform='rotate(45 48 48)'/><rect x='42' y='8' width='12' height='18' rx='3' transform='rotate(90 48 48)'/><rect x='42' y='8' width='12' height='18' rx='3' transform='rotate(135 48 48)'/><rect x='42' y='8' width='12' height='18' rx='3' transform='rotate(180 48 48)'/><rect x='42' y='8' width='12' height='18' rx='3' transform='rotate(225 48 48)'/><rect x='42' y='8' width='12' height='18' rx='3' transform='rotate(270 48 48)'/><rect x='42' y='8' width='12' height='18' rx='3' transform='rotate(315 48 48)'/></g><circle cx='48' cy='48' r='26' fill='none' stroke='#333333' stroke-width='9'/><circle cx='48' cy='48' r='9' fill='none' stroke='#333333' stroke-width='6'/>"
svg default_avatar 160 160 "<defs><clipPath id='c'><circle cx='80' cy='80' r='80'/></clipPath></defs><circle cx='80' cy='80' r='80' fill='#dfe6f5'/><g clip-path='url(#c)' fill='#a9b7d6'><circle cx='80' cy='64' r='30'/><path d='M22 160 C22 118 48 102 80 102 C112 102 138 118 138 160 Z'/></g>"
svg icon_user_vip 690 180 "<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='#3b3a48'/><stop offset='1' stop-color='#1f1e29'/></linearGradient><linearGradient id='o' x1='0' x2='1'><stop offset='0' stop-color='#f7dfa5'/><stop offset='1' stop-color='#d9ae62'/></linearGradient></defs><rect width='690' height='180' rx='24' fill='url(#g)'/><circle cx='620' cy='20' r='110' fill='#ffffff' opacity='0.05'/><circle cx='560' cy='170' r='70' fill='#ffffff' opacity='0.04'/><g transform='translate(540 46)'><path d='M0 26 L24 54 L48 8 L72 54 L96 26 L86 86 H10 Z' fill='url(#o)'/><rect x='10' y='92' width='76' height='10' rx='4' fill='url(#o)'/></g>"
icon() { # name colour body
  svg $1 96 96 "<circle cx='48' cy='48' r='44' fill='$2' opacity='0.14'/>$3"
}
icon icon_collect '#ff4d6a' "<path d='M48 20 L56 38 L76 40 L61 53 L66 73 L48 62 L30 73 L35 53 L20 40 L40 38 Z' fill='#ff4d6a' stroke='#ff4d6a' stroke-width='4' stroke-linejoin='round'/>"
icon icon_accounts '#ff9f1c' "<rect x='18' y='28' width='60' height='44' rx='8' fill='#ff9f1c'/><rect x='18' y='36' width='60' height='8' fill='#e07b00'/><rect x='54' y='50' width='24' height='14' rx='5' fill='#ffd9a0'/><circle cx='62' cy='57' r='3' fill='#e07b00'/>"
icon icon_team '#4276fe' "<g fill='#4276fe'><circle cx='40' cy='38' r='11'/><path d='M20 72 C20 58 28 52 40 52 C52 52 60 58 60 72 Z'/></g><g fill='#8aa8ff'><circle cx='62' cy='36' r='9'/><path d='M56 50 C70 48 78 56 78 70 H62 C62 60 60 54 56 50 Z'/></g>"
icon icon_invite '#2fbf71' "<rect x='20' y='30' width='56' height='40' rx='6' fill='#2fbf71'/><path d='M22 33 L48 54 L74 33' fill='none' stroke='#ffffff' stroke-width='5' stroke-linecap='round' stroke-linejoin='round'/>"
icon icon_kefu '#7b5cff' "<g fill='none' stroke='#7b5cff' stroke-width='6' stroke-linecap='round'><path d='M24 52 V46 a24 24 0 0 1 48 0 V52'/><path d='M70 62 C68 70 62 74 52 74'/></g><g fill='#7b5cff'><rect x='18' y='46' width='14' height='20' rx='5'/><rect x='64' y='46' width='14' height='20' rx='5'/><rect x='44' y='70' width='12' height='8' rx='4'/></g>"
icon icon_partner '#ff6a4d' "<path d='M48 18 L72 34 L64 72 H32 L24 34 Z' fill='#ff6a4d'/><path d='M36 38 L48 58 L60 38' fill='none' stroke='#ffffff' stroke-width='5' stroke-linecap='round' stroke-linejoin='round'/>"
icon icon_auth '#13b5b1' "<path d='M48 16 L74 26 V46 C74 62 63 74 48 80 C33 74 22 62 22 46 V26 Z' fill='#13b5b1'/><path d='M36 47 L45 56 L62 39' fill='none' stroke='#ffffff' stroke-width='6' stroke-linecap='round' stroke-linejoin='round'/>"
icon icon_history '#3a9cff' "<circle cx='48' cy='48' r='27' fill='#3a9cff'/><path d='M48 32 V49 L59 56' fill='none' stroke='#ffffff' stroke-width='6' stroke-linecap='round' stroke-linejoin='round'/>"
for f in *.svg; do rsvg-convert "$f" -o "$OUT/${f%.svg}.png"; done
# dialog backgrounds: fewer colours keep them small
for f in dialog_notice dialog_welfare; do convert "$OUT/$f.png" +dither -colors 200 PNG8:"$OUT/$f.png"; done
