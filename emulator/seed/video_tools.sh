# Sourced by the video scripts once they have set $seed: the output folder, a scratch folder that
# goes at exit ($work), the Poppins font ($font), and a check that ffmpeg and espeak-ng are there.
root=$(cd "$seed/../.." && pwd)
font="$root/node_modules/@fontsource/poppins/files/poppins-latin-700-normal.woff"
out="$seed/videos"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

for tool in ffmpeg espeak-ng; do
  command -v "$tool" >/dev/null || { echo "$tool is missing: apt-get install -y ffmpeg espeak-ng" >&2; exit 1; }
done
[ -f "$font" ] || { echo "Poppins is missing: run npm install first" >&2; exit 1; }
