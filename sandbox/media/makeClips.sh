#!/usr/bin/env bash
# Makes the sandbox's playable lesson stream: a 42-second silent test
# picture as HLS at three heights (144, 240, 360), 4-second MPEG-TS segments
# (named ".mpegts", so that no tool takes them for TypeScript) and a master
# playlist; and a 12-second MP4 of the same picture (clip.mp4), with which
# every lesson video of the sandbox begins (routes/mediaFiles.ts pads it to
# the file's size with a "free" box). Run once (needs ffmpeg: `apt-get install ffmpeg`); the
# output is committed under sandbox/media/hls/ and served by routes/media.ts.
set -euo pipefail
out="$(cd "$(dirname "$0")" && pwd)/hls"
rm -rf "$out" && mkdir -p "$out"
for h in 144 240 360; do
  w=$(( (h * 16 / 9 + 1) / 2 * 2 ))
  mkdir -p "$out/$h"
  ffmpeg -v error -f lavfi -i "smptebars=size=${w}x${h}:rate=6:duration=42" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 40 -g 24 -keyint_min 24 -sc_threshold 0 -an \
    -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "$out/$h/seg%02d.mpegts" "$out/$h/index.m3u8"
done
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:3'
  for h in 144 240 360; do
    w=$(( (h * 16 / 9 + 1) / 2 * 2 ))
    echo "#EXT-X-STREAM-INF:BANDWIDTH=$((h * 400)),RESOLUTION=${w}x${h},CODECS=\"avc1.42c01e\""
    echo "$h/index.m3u8"
  done
} > "$out/master.m3u8"
ffmpeg -v error -f lavfi -i "smptebars=size=256x144:rate=6:duration=12" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 40 -an -movflags +faststart "$out/../clip.mp4"
du -sh "$out"/* "$out/../clip.mp4"
