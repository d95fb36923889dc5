#!/bin/sh
# Makes the simulator's sample clip: four seconds of ffmpeg's test picture with a running
# clock, 640 × 360, H.264 (constrained baseline, which every browser and phone plays),
# without sound, the index at the front so that playback starts before the whole file is in.
# Usage: scripts/make_sample_video.sh [output]   (default simulator/assets/sample_video.mp4)
set -eu
out="${1:-$(dirname "$0")/../simulator/assets/sample_video.mp4}"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=640x360:rate=25:duration=4" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -preset veryslow \
  -g 25 -movflags +faststart -an -map_metadata -1 -fflags +bitexact \
  "$out"
ls -l "$out"
