#!/bin/sh
# Makes the demo lessons' videos from our own speech and drawing, as make_intro_video.sh does
# the intro: videos/lesson_<n>.mp4 says the actor's line of lesson n in course.ts, each caption
# in its own slot so that the lesson's timed captions match it. The app draws the captions.
# Needs Debian's ffmpeg and espeak-ng, and the Poppins font of the app's node_modules.
# Run from anywhere: sh emulator/seed/make_lesson_videos.sh
set -eu

seed=$(cd "$(dirname "$0")" && pwd)
. "$seed/video_tools.sh"

# Lesson | voice (the actor of lessons 1 and 3 is a man) | caption's slot in seconds | caption
cues='1|en-us+m3|1.2|Hi!
1|en-us+m3|1.8|What is your name?
2|en-us+f3|3|Where do you live?
3|en-us+m3|3|What do you like to drink?'

index=0
echo "$cues" | while IFS='|' read -r lesson voice slot text; do
  espeak-ng -v "$voice" -s 145 -w "$work/raw_$index.wav" "$text"
  ffmpeg -nostdin -loglevel error -y -i "$work/raw_$index.wav" -af "adelay=100:all=1,apad=whole_dur=$slot" \
    -ar 44100 -ac 1 "$work/cue_$index.wav"
  echo "file 'cue_$index.wav'" >>"$work/lesson_$lesson.txt"
  index=$((index + 1))
done

for list in "$work"/lesson_*.txt; do
  name=$(basename "$list" .txt)
  ffmpeg -nostdin -loglevel error -y -f concat -safe 0 -i "$list" -c copy "$work/$name.wav"
  ffmpeg -nostdin -loglevel error -y \
    -f lavfi -i "gradients=s=360x780:c0=0x3B1A8F:c1=0x8F6BF0:x0=0:y0=0:x1=360:y1=780:d=3:r=24:speed=0.01" \
    -i "$work/$name.wav" \
    -filter_complex "[1:a]showwaves=s=280x90:mode=cline:scale=cbrt:colors=white@0.85:r=24[wave];
      [0:v][wave]overlay=(W-w)/2:H*0.4,
      drawtext=fontfile='$font':fontcolor=white@0.7:fontsize=18:x=(w-text_w)/2:y=h-40:text='Korvelanta',format=yuv420p[v]" \
    -map "[v]" -map 1:a -c:v libx264 -profile:v main -preset veryslow -crf 30 -tune animation \
    -c:a aac -b:a 48k -ac 1 -movflags +faststart -t 3 "$out/$name.mp4"
done

ls -l "$out"
