#!/bin/sh
# Regenerates the test clips in server/media/test (development only; needs Debian's ffmpeg).
set -e
cd "$(dirname "$0")/test"
ffmpeg -y -hide_banner -loglevel error -f lavfi -i "testsrc2=size=320x180:rate=24:duration=8" \
  -f lavfi -i "sine=frequency=440:duration=8:sample_rate=48000" \
  -c:v libvpx-vp9 -b:v 120k -deadline good -cpu-used 4 -c:a libopus -b:a 24k -ac 1 -shortest video.webm
for level in "v0 320x180 150k" "v1 160x90 60k"; do
  set -- $level
  mkdir -p "hls/$1"
  ffmpeg -y -hide_banner -loglevel error -f lavfi -i "testsrc2=size=$2:rate=24:duration=8" \
    -f lavfi -i "sine=frequency=660:duration=8:sample_rate=44100" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v "$3" -g 48 -keyint_min 48 -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 -shortest \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "hls/$1/seg_%d.m2ts" "hls/$1/index.m3u8"
done
ffmpeg -y -hide_banner -loglevel error -f lavfi -i "testsrc2=size=320x180:duration=1" -frames:v 1 -ss 0.5 poster.jpg
# Each seeded exercise's own clip (test/exercises/<id>.webm): npx tsx server/media/render_exercise_clips.ts
# Segments are .m2ts so that linters do not read them as TypeScript. The playlists, caption files and broken sources beside them are written by hand.
