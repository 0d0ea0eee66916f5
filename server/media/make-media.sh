#!/usr/bin/env bash
# Generates the demo clips and posters from ffmpeg's synthetic sources, so the
# demo ships no third-party footage. Output: clip01.mp4..clip12.mp4 and
# clip01.jpg..clip12.jpg next to this script. Re-running overwrites them.
set -euo pipefail
cd "$(dirname "$0")"

FFMPEG="${FFMPEG:-ffmpeg}"
W=360 H=640 FPS=24 DUR=5
FIT="scale=${W}:${H}:force_original_aspect_ratio=increase,crop=${W}:${H},setsar=1,format=yuv420p"

# One lavfi source graph per clip; each looks clearly different from the others.
SOURCES=(
  "testsrc2=s=${W}x${H}:r=${FPS},hue=h=0"
  "testsrc2=s=${W}x${H}:r=${FPS},hue=h=140:s=1.4"
  "mandelbrot=s=${W}x${H}:r=${FPS}:start_scale=2.5:end_scale=0.05"
  "mandelbrot=s=180x320:r=${FPS}:start_x=-0.75:start_y=0.1:start_scale=0.3:end_scale=0.05:inner=convergence:outer=normalized_iteration_count,scale=${W}:${H},hue=h=200"
  "life=s=90x160:r=${FPS}:seed=5:mold=10:ratio=0.1:life_color=#ff8040:death_color=#202060:mold_color=#604020,scale=${W}:${H}:flags=neighbor"
  "life=s=60x107:r=12:seed=9:rule=B36/S23:ratio=0.3:life_color=#40ffa0:death_color=#301010,scale=${W}:${H}:flags=neighbor"
  "gradients=s=${W}x${H}:r=${FPS}:speed=0.03:c0=#ff0080:c1=#00c0ff:seed=7"
  "gradients=s=${W}x${H}:r=${FPS}:speed=0.05:c0=#ffd000:c1=#4000a0:c2=#00ff60:nb_colors=3:type=radial:seed=3"
  "cellauto=s=${W}x${H}:r=${FPS}:rule=30:scroll=1,hue=h=40:s=2,colorchannelmixer=rr=1:gg=0.6:bb=0.2"
  "cellauto=s=180x320:r=${FPS}:rule=110:random_fill_ratio=0.5:random_seed=4,scale=${W}:${H}:flags=neighbor,colorchannelmixer=rr=0.2:gg=0.8:bb=1"
  "sierpinski=s=${W}x${H}:r=${FPS}:type=carpet:jump=2,format=rgb24,colorchannelmixer=rr=1:gg=0.35:bb=0.7"
  "gradients=s=${W}x${H}:r=${FPS}:speed=0.04:c0=#00e0c0:c1=#e02060:c2=#f0f0f0:nb_colors=3:type=spiral:seed=11"
)

for i in "${!SOURCES[@]}"; do
  n=$(printf '%02d' $((i + 1)))
  "$FFMPEG" -hide_banner -loglevel error -y \
    -f lavfi -i "${SOURCES[$i]}" -t "$DUR" \
    -vf "$FIT" -r "$FPS" -an \
    -c:v libx264 -preset medium -crf 32 -pix_fmt yuv420p -movflags +faststart \
    "clip${n}.mp4"
  "$FFMPEG" -hide_banner -loglevel error -y \
    -ss 1.5 -i "clip${n}.mp4" -frames:v 1 -q:v 6 "clip${n}.jpg"
  echo "clip${n}: $(du -k "clip${n}.mp4" | cut -f1) KB"
done
du -sh .
