#!/usr/bin/env bash
# Synthesises the app's two sound cues into public/audio/ with sox (Debian: sox libsox-fmt-mp3).
#   audio/new_booking.mp3  incoming chat message: a soft two-note chime, rising a fifth
#   audio/succesfull.mp3   payment or confirmation: a bright rising major arpeggio
# Each note is a sine with a quiet octave above it and a quick bell-like decay; the notes are
# joined with a short overlap, then a touch of reverb and a normalise to -3 dB keep them gentle.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
out=public/audio
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

calc() { awk "BEGIN { printf \"%.6f\", $1 }"; }

# note FILE FREQUENCY SECONDS
note() {
  sox -r 44100 -c 2 -n "$1" synth "$3" sine "$2" sine "$(calc "$2 * 2")" \
    remix 1v0.8,2v0.2 fade q 0.004 "$3" "$(calc "$3 * 0.85")" gain -6
}

chain() {
  local target=$1
  shift
  # Each later note starts 0.04 s before the earlier one has died away.
  sox "$@" "$work/joined.wav" splice -q $(
    t=0
    for f in "${@:1:$#-1}"; do
      t=$(calc "$t + $(soxi -D "$f") - 0.02")
      printf '%s,0.02 ' "$t"
    done
  )
  sox "$work/joined.wav" -C 128 "$target" gain -h reverb 20 50 40 gain -n -3
}

note "$work/b1.wav" 880.00 0.16
note "$work/b2.wav" 1318.51 0.42
chain "$out/new_booking.mp3" "$work/b1.wav" "$work/b2.wav"

note "$work/s1.wav" 523.25 0.11
note "$work/s2.wav" 659.25 0.11
note "$work/s3.wav" 783.99 0.11
note "$work/s4.wav" 1046.50 0.48
chain "$out/succesfull.mp3" "$work/s1.wav" "$work/s2.wav" "$work/s3.wav" "$work/s4.wav"

for f in "$out/new_booking.mp3" "$out/succesfull.mp3"; do
  echo "$f: $(soxi -D "$f") s, $(stat -c %s "$f") bytes"
done
