#!/bin/sh
# Makes the speech stand-in's two replies with Debian's espeak-ng and lame:
#   apt-get install -y espeak-ng lame && sh emulator/scripts/make_tts_samples.sh
set -eu
out="$(dirname "$0")/../src/tts/samples"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
text="This is the speech stand-in."
espeak-ng -v en-us+f3 -s 150 -w "$work/female.wav" "$text"
espeak-ng -v en-us -s 150 -w "$work/male.wav" "$text"
# The format the app asks for: 16 kHz, 32 kbit/s, mono MP3.
for voice in female male; do
  lame --quiet -m m --resample 16 -b 32 "$work/$voice.wav" "$out/$voice.mp3"
done
