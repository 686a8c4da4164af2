#!/bin/sh
# Speaks the typing quiz's words and an exercise's model reading with espeak-ng; the WAV files are committed.
set -e
cd "$(dirname "$0")"
for word in hello coffee well-being "don't"; do
  name=$(printf '%s' "$word" | tr -cd 'a-z-')
  espeak-ng -v en-us -s 130 -w "$name.wav" "$word"
done
espeak-ng -v en-us -s 130 -w good-morning.wav "Good morning, how are you?"
