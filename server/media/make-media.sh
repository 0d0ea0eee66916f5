#!/usr/bin/env bash
# Generates the demo covers and clips next to this script (see make-media.ts). Needs ffmpeg
# built with librsvg and libx264 (Debian's: apt-get install ffmpeg) and the Noto CJK fonts
# (fonts-noto-cjk); the files are committed, so neither the demo nor the tests need them.
set -euo pipefail
cd "$(dirname "$0")/../.."

FFMPEG="${FFMPEG:-ffmpeg}"
if ! "$FFMPEG" -hide_banner -decoders 2>/dev/null | grep librsvg >/dev/null; then
  echo "make-media: $FFMPEG with the librsvg decoder is needed (apt-get install ffmpeg)" >&2
  exit 1
fi
if ! fc-list 2>/dev/null | grep 'Noto Sans CJK SC' >/dev/null; then
  echo "make-media: the Noto CJK fonts are needed (apt-get install fonts-noto-cjk)" >&2
  exit 1
fi
FFMPEG="$FFMPEG" node_modules/.bin/tsx server/media/make-media.ts
du -sh server/media
