#!/bin/sh
# Makes the onboarding's two videos from our own speech and drawing, so no media is downloaded:
#   videos/onb_video.mp4  the intro video: four spoken lines, each in its own 3 s slot, so the
#                         captions in intro_video_captions.json can give fixed times
#   videos/wow_how.mp4    the welcome screen's short silent loop of greetings
# Needs Debian's ffmpeg and espeak-ng, and the Poppins font of the app's node_modules.
# Run from anywhere: sh emulator/seed/make_intro_video.sh
set -eu

seed=$(cd "$(dirname "$0")" && pwd)
. "$seed/video_tools.sh"

slot=3
# Spoken line | first drawn row | second drawn row (empty for one row)
lines='Hi! Welcome to Korvelanta.|Hi! Welcome to|Korvelanta.
Here, you learn to speak English.|Here, you learn to|speak English.
Practise a little every day.|Practise a little|every day.
And speak with confidence.|And speak with|confidence.'

index=0
filters=""
echo "$lines" | while IFS='|' read -r spoken first second; do
  espeak-ng -v en-us+f3 -s 145 -w "$work/raw_$index.wav" "$spoken"
  ffmpeg -nostdin -loglevel error -y -i "$work/raw_$index.wav" -af "adelay=100:all=1,apad=whole_dur=$slot" \
    -ar 44100 -ac 1 "$work/line_$index.wav"
  printf '%s\n%s\n' "$first" "$second" >"$work/rows_$index.txt"
  index=$((index + 1))
done

count=$(echo "$lines" | wc -l)
: >"$work/list.txt"
index=0
while [ "$index" -lt "$count" ]; do
  echo "file 'line_$index.wav'" >>"$work/list.txt"
  start=$((index * slot))
  end=$(((index + 1) * slot))
  first=$(sed -n 1p "$work/rows_$index.txt")
  second=$(sed -n 2p "$work/rows_$index.txt")
  printf '%s' "$first" >"$work/first_$index.txt"
  printf '%s' "$second" >"$work/second_$index.txt"
  enable="enable='between(t,$start,$end)'"
  text="fontfile='$font':fontcolor=white:fontsize=30:x=(w-text_w)/2"
  filters="$filters,drawtext=$text:y=h*0.56:textfile='$work/first_$index.txt':$enable"
  filters="$filters,drawtext=$text:y=h*0.56+42:textfile='$work/second_$index.txt':$enable"
  index=$((index + 1))
done
ffmpeg -nostdin -loglevel error -y -f concat -safe 0 -i "$work/list.txt" -c copy "$work/speech.wav"
duration=$((count * slot))

ffmpeg -nostdin -loglevel error -y \
  -f lavfi -i "gradients=s=360x780:c0=0x610BD9:c1=0x8F6BF0:x0=0:y0=0:x1=360:y1=780:d=$duration:r=24:speed=0.01" \
  -i "$work/speech.wav" \
  -filter_complex "[1:a]showwaves=s=280x90:mode=cline:scale=cbrt:colors=white@0.85:r=24[wave];
    [0:v][wave]overlay=(W-w)/2:H*0.78$filters,
    drawtext=fontfile='$font':fontcolor=white@0.7:fontsize=18:x=(w-text_w)/2:y=h-40:text='Korvelanta',format=yuv420p[v]" \
  -map "[v]" -map 1:a -c:v libx264 -profile:v main -preset veryslow -crf 30 -tune animation \
  -c:a aac -b:a 48k -ac 1 -movflags +faststart -t "$duration" "$out/onb_video.mp4"

# The welcome loop: one greeting a second, the waveform of it spoken, silent (it plays muted).
greetings='Hello!|en-us
Hola!|es
Bonjour!|fr
Ciao!|it'
index=0
filters=""
: >"$work/greetings.txt"
echo "$greetings" | while IFS='|' read -r word voice; do
  espeak-ng -v "$voice" -s 140 -w "$work/greet_$index.wav" "$word"
  ffmpeg -nostdin -loglevel error -y -i "$work/greet_$index.wav" -af "apad=whole_dur=1" -ar 44100 -ac 1 \
    "$work/greet_pad_$index.wav"
  printf '%s' "$word" >"$work/word_$index.txt"
  echo "file 'greet_pad_$index.wav'" >>"$work/greetings.txt"
  index=$((index + 1))
done
words=$(echo "$greetings" | wc -l)
index=0
while [ "$index" -lt "$words" ]; do
  filters="$filters,drawtext=fontfile='$font':fontcolor=0x610BD9:fontsize=64:x=(w-text_w)/2:y=h*0.36:textfile='$work/word_$index.txt':enable='between(t,$index,$((index + 1)))'"
  index=$((index + 1))
done
ffmpeg -nostdin -loglevel error -y -f concat -safe 0 -i "$work/greetings.txt" -c copy "$work/greetings.wav"
ffmpeg -nostdin -loglevel error -y \
  -f lavfi -i "gradients=s=320x320:c0=0xEFE8FF:c1=0xD8CCFF:x0=0:y0=0:x1=320:y1=320:d=$words:r=24:speed=0.02" \
  -i "$work/greetings.wav" \
  -filter_complex "[1:a]showwaves=s=220x70:mode=cline:scale=cbrt:colors=0x6A43DA:r=24[wave];
    [0:v][wave]overlay=(W-w)/2:H*0.6$filters,format=yuv420p[v]" \
  -map "[v]" -an -c:v libx264 -profile:v main -preset veryslow -crf 30 -tune animation \
  -movflags +faststart -t "$words" "$out/wow_how.mp4"

ls -l "$out"
