#!/bin/sh
# Generates the stopwatch sounds into public/assets/sounds/ (sox synthesises, ffmpeg encodes MP3).
#   waves.mp3        soft sea waves for a timed exercise: filtered noise swelling slowly, 302 s (the longest limit
#                    is 300 s) fading in over 3 s and out over the last 6; mono, about 32 kbps, under 1.2 MB
#   alarm-clock.mp3  a short, friendly three-note chime played twice, ~2 s
# Usage: sh scripts/assets/sounds.sh
set -eu
out=public/assets/sounds
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

# Waves: brown noise, softened, its loudness rising and falling about every 8 s; a quieter layer of
# pink noise a little out of step gives the foam.
waves_s=302
sox -n -r 22050 -c 1 "$tmp/swell.wav" synth $waves_s brownnoise tremolo 0.125 90 lowpass 900 gain -4
sox -n -r 22050 -c 1 "$tmp/foam.wav" synth $waves_s pinknoise gain -20 tremolo 0.11 95 highpass 1200 lowpass 4000
sox -m "$tmp/swell.wav" "$tmp/foam.wav" "$tmp/waves.wav" fade t 3 $waves_s 6 norm -6
# Average bit rate: noise at a constant 32 kbps would pass 1.2 MB over five minutes.
ffmpeg -hide_banner -loglevel error -y -i "$tmp/waves.wav" -codec:a libmp3lame -abr 1 -b:a 32k -ar 22050 -ac 1 "$out/waves.mp3"

# Alarm: C6, E6, G6 as soft bell tones (quick attack, exponential-like decay), twice.
for note in 1046.5 1318.5 1568.0; do
  sox -n -r 44100 -c 1 "$tmp/n$note.wav" synth 0.3 sine "$note" sine "$(echo "$note * 2" | bc)" remix - fade q 0.005 0.3 0.27 gain -8
done
sox "$tmp/n1046.5.wav" "$tmp/n1318.5.wav" "$tmp/n1568.0.wav" "$tmp/phrase.wav" pad 0 0.1
sox "$tmp/phrase.wav" "$tmp/phrase.wav" "$tmp/alarm.wav" reverb 30 norm -3
ffmpeg -hide_banner -loglevel error -y -i "$tmp/alarm.wav" -codec:a libmp3lame -b:a 64k -ac 1 "$out/alarm-clock.mp3"

for f in waves alarm-clock; do
  printf '%s: %s bytes, %s s\n' "$f.mp3" "$(wc -c < "$out/$f.mp3")" "$(soxi -D "$tmp/$( [ $f = waves ] && echo waves || echo alarm ).wav")"
done
