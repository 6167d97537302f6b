#!/usr/bin/env bash
# Synthesises Velmoro's nine sound effects into assets/audio/.
# Needs sox and lame (Debian: apt-get install -y sox lame libsox-fmt-all).
# Every noise source and every "random" choice is seeded, so a second run writes the same files.
# Usage: bash scripts/make-sounds.sh
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/assets/audio"
RATE=44100
# Mono at 64 kbit/s keeps the tones as they were at 96; the applause, being noise, keeps its
# bright top only at 80.
KBPS=64
KBPS_NOISE=80

for tool in sox lame; do
  command -v "$tool" >/dev/null || {
    echo "make-sounds: '$tool' is missing (apt-get install -y sox lame libsox-fmt-all)" >&2
    exit 1
  }
done

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
cd "$WORK"

# -R: repeatable mode, seeds sox's noise generators and dither.
# sox can report a failure inside its effects chain and still exit with 0, leaving a cut-short
# file behind, so anything it prints at this verbosity counts as a failure.
sx() {
  local rc=0
  sox -R -V1 "$@" 2>"$WORK/sox.err" || rc=$?
  if ((rc != 0)) || [[ -s "$WORK/sox.err" ]]; then
    cat "$WORK/sox.err" >&2
    echo "make-sounds: sox $*" >&2
    exit 1
  fi
}

# Seconds from tenths of a millisecond, so that timing stays in integer arithmetic.
sec() { printf '%d.%04d' $(($1 / 10000)) $(($1 % 10000)); }

# A small linear congruential generator: the same numbers on every machine.
SEED=20240611
rnd() { # rnd LO HI: sets R to an integer in [LO, HI]
  SEED=$(((SEED * 1103515245 + 12345) % 2147483648))
  R=$(($1 + (SEED / 65536) % ($2 - $1 + 1)))
}

# partials OUT DUR "wave freq volume"...: sums the given partials into one mono tone.
partials() {
  local out=$1 dur=$2 wave freq vol n=0 mix=""
  local synth=()
  shift 2
  for p in "$@"; do
    read -r wave freq vol <<<"$p"
    synth+=("$wave" "$freq")
    n=$((n + 1))
    mix+="${mix:+,}${n}v${vol}"
  done
  sx -r "$RATE" -c "$n" -n "$out" synth "$dur" "${synth[@]}" remix "$mix"
}

# bell OUT SEMITONES DUR: a struck tone, semitones from A4, decaying exponentially.
# The decay is laid over 2.5 times the note so that it ends near -40 dB, not in silence.
bell() {
  local out=$1 st=$2 dur=$3 long
  long=$(awk -v d="$dur" 'BEGIN { printf "%.4f", d * 2.5 }')
  partials raw.wav "$long" "sine %$st 0.62" "sine %$((st + 12)) 0.22" "sine %$((st + 19)) 0.07" \
    "sine %$((st + 24)) 0.04"
  sx raw.wav "$out" fade h 0.005 fade l 0 "$long" "$long" trim 0 "$dur" fade t 0 "$dur" 0.02
}

# mallet OUT SEMITONES DUR: a softer, rounder struck tone (fundamental and the 4th partial).
mallet() {
  local out=$1 st=$2 dur=$3 long
  long=$(awk -v d="$dur" 'BEGIN { printf "%.4f", d * 2.2 }')
  partials raw.wav "$long" "sine %$st 0.7" "triangle %$st 0.2" "sine %$((st + 24)) 0.08"
  sx raw.wav "$out" fade h 0.007 fade l 0 "$long" "$long" trim 0 "$dur" lowpass 3000 \
    fade t 0 "$dur" 0.03
}

# horn OUT SEMITONES DUR: a brassy held note with a soft attack.
horn() {
  local out=$1 st=$2 dur=$3
  partials raw.wav "$dur" "sawtooth %$st 0.35" "square %$st 0.08" "sine %$((st - 12)) 0.3"
  sx raw.wav "$out" lowpass 2400 lowpass 4000 fade q 0.018 "$dur" 0.06
}

silence() { sx -r "$RATE" -c 1 -n "$1" trim 0 "$2"; }

# at OUT "file start"...: lays each file in at its start time (seconds) and mixes them.
at() {
  local out=$1 file start n=0
  local inputs=()
  shift
  for p in "$@"; do
    read -r file start <<<"$p"
    n=$((n + 1))
    sx "$file" "at$n.wav" pad "$start" 0
    inputs+=("at$n.wav")
  done
  if ((n == 1)); then cp "${inputs[0]}" "$out"; else sx -m "${inputs[@]}" "$out"; fi
}

# finish NAME IN SECONDS: normalises to -3 dBFS and keeps the result as NAME.wav, after
# checking that it does not clip and lasts about as long as it was meant to.
finish() {
  sx "$2" "$1.wav" gain -n -3
  local peak length
  peak=$(sox "$1.wav" -n stats 2>&1 | awk '/^Pk lev dB/ { print $4 }')
  length=$(sox --i -D "$1.wav")
  awk -v p="$peak" 'BEGIN { exit !(p < 0) }' || {
    echo "make-sounds: $1 clips (peak $peak dBFS)" >&2
    exit 1
  }
  awk -v l="$length" -v want="$3" 'BEGIN { exit !(l > want - 0.05 && l < want + 0.05) }' || {
    echo "make-sounds: $1 lasts $length s, not about $3 s" >&2
    exit 1
  }
}

# success: a bright rising chime, E6 then B6, the second ringing over the first.
bell s1.wav 19 0.16
bell s2.wav 26 0.24
at success_mix.wav "s1.wav 0" "s2.wav 0.085"
finish success success_mix.wav 0.325

# error: a low buzz sliding down, softened by a low-pass filter and a slight tremolo.
partials e.wav 0.35 "sawtooth 196:123 0.5" "square 197:124 0.25"
sx e.wav error_mix.wav lowpass 1100 lowpass 1600 tremolo 24 35 fade h 0.012 0.35 0.14
finish error error_mix.wav 0.35

# pop: a tiny upward blip.
sx -r "$RATE" -c 1 -n pop_mix.wav synth 0.09 sine 380/1150 lowpass 5000 fade q 0.004 0.09 0.065
finish pop pop_mix.wav 0.09

# switch: a light tick, then a whoosh (narrow noise band swept upwards) as the board turns.
sx -r "$RATE" -c 1 -n band.wav synth 0.2 whitenoise sinc -700
sx band.wav whoosh.wav synth 0.2 sine amod 1100/3600 sinc 900-8000 fade h 0.07 0.2 0.12 gain -n -4
sx -r "$RATE" -c 1 -n tick.wav synth 0.012 sine 2600 fade h 0.001 0.012 0.01 vol 0.45
at switch_mix.wav "tick.wav 0" "whoosh.wav 0.008"
finish switch switch_mix.wav 0.208

# startGame: an upbeat fanfare, C5 E5 G5, the last note held.
horn f1.wav 3 0.12
horn f2.wav 7 0.12
horn f3.wav 10 0.42
at fanfare.wav "f1.wav 0" "f2.wav 0.13" "f3.wav 0.26"
sx fanfare.wav startGame_mix.wav pad 0 0.06 reverb 30 50 35 fade t 0 0.74 0.06
finish startGame startGame_mix.wav 0.74

# endGame: a calm descending phrase, G4 E4 C4, on a mallet.
mallet g1.wav -2 0.28
mallet g2.wav -5 0.28
mallet g3.wav -9 0.45
at phrase.wav "g1.wav 0" "g2.wav 0.18" "g3.wav 0.36"
sx phrase.wav endGame_mix.wav pad 0 0.04 reverb 40 50 45 fade t 0 0.85 0.08
finish endGame endGame_mix.wav 0.85

# surprise: a rising slide-whistle "whoop" with a little vibrato.
partials w.wav 0.6 "sine 300/1250 0.7" "sine 600/2500 0.12"
sx w.wav surprise_mix.wav tremolo 9 18 fade q 0.05 0.6 0.16
finish surprise surprise_mix.wav 0.6

# applause: a crowd of clappers, each clapping at its own pace with a slightly different hand
# sound; they join in over the first half second and drop out one by one towards the end.
# Each clap is a short noise burst, cut from a different place of one seeded noise file.
sx -r "$RATE" -c 1 -n noise.wav synth 12 whitenoise
CLAPPERS=24
clap_no=0
noise_at=0
tracks=()
for ((k = 0; k < CLAPPERS; k++)); do
  rnd 0 4500
  start=$R
  rnd 15000 23500
  stop=$R
  rnd 1700 2600
  period=$R
  rnd 700 1900
  centre=$R
  rnd 30 100
  level=$R
  t=$start
  segments=()
  while ((t < stop)); do
    rnd 90 110
    gap=$((period * R / 100))
    rnd 120 380
    len=$R
    if ((len > gap)); then len=$gap; fi
    rnd 85 115
    lo=$((centre * R / 200))
    hi=$((centre * R * 5 / 100))
    if ((hi > 9500)); then hi=9500; fi
    rnd 70 100
    vol=$((level * R))
    clap_no=$((clap_no + 1))
    seg="clap$clap_no.wav"
    sx noise.wav "$seg" trim "$(sec "$noise_at")" "$(sec "$len")" sinc "$lo-$hi" \
      equalizer "$centre" 1.2q 6 fade l 0.0006 "$(sec "$len")" "$(sec $((len - 6)))" \
      vol "$(sec "$vol")" pad 0 "$(sec $((gap - len)))"
    segments+=("$seg")
    noise_at=$((noise_at + len + 97))
    t=$((t + gap))
  done
  sx "${segments[@]}" "clapper$k.wav" pad "$(sec "$start")" 0
  tracks+=("clapper$k.wav")
done
sx -m "${tracks[@]}" claps.wav
# The murmur of the room under the claps, swelling with them.
sx -r "$RATE" -c 1 -n room.wav synth 2.5 pinknoise sinc 300-5000 fade q 0.6 2.5 1.2 gain -n -20
sx claps.wav claps_level.wav gain -n -3
sx -m -v 1 claps_level.wav -v 1 room.wav crowd.wav
# A fast limiter keeps the odd pile-up of claps from setting the level of the whole.
sx crowd.wav applause_mix.wav compand 0.0002,0.02 -60,-60,-22,-22,0,-14 0 -90 0.0002 reverb 25 60 60 \
  trim 0 2.5 fade q 0.05 2.5 0.7
finish applause applause_mix.wav 2.5

# LaughterInfectious: a breathy "ha-ha-ha" that falls in pitch and loudness and ends in an
# in-breath; a second, deeper voice laughs along a little later.
# syllable OUT F0_SWEEP VOICED_SECONDS VOLUME FORMANT_SCALE_PERCENT
syllable() {
  local out=$1 f0=$2 dur=$3 vol=$4 s=$5 a b c
  a=$((800 * s / 100))
  b=$((1250 * s / 100))
  c=$((2750 * s / 100))
  local vowel=(equalizer "$a" 2q 14 equalizer "$b" 3q 10 equalizer "$c" 4q 8)
  # "h": breath through the shape of the vowel to come
  sx -r "$RATE" -c 1 -n h.wav synth 0.06 pinknoise "${vowel[@]}" sinc 300-5000 \
    fade q 0.025 0.06 0.03 gain -n -15
  # "a": a buzzing source gliding down, with breath mixed in
  sx -r "$RATE" -c 2 -n a.wav synth "$dur" sawtooth "$f0" pinknoise remix 1v0.8,2v0.2 \
    highpass 120 sinc -4200 "${vowel[@]}" fade q 0.015 "$dur" 0.08 gain -n -6
  sx h.wav a.wav "$out" splice -q 0.06,0.02 vol "$vol"
}
laugh() { # laugh OUT FORMANT_SCALE_PERCENT GAP "F0_SWEEP VOICED_SECONDS VOLUME"...
  local out=$1 formants=$2 gap=$3 i=0
  local parts=()
  shift 3
  silence gap.wav "$gap"
  for p in "$@"; do
    # shellcheck disable=SC2086
    syllable "${out%.wav}-$i.wav" $p "$formants"
    parts+=("${out%.wav}-$i.wav" gap.wav)
    i=$((i + 1))
  done
  sx "${parts[@]}" "$out"
}
laugh voice1.wav 112 0.05 "350:318 0.15 1.0" "330:300 0.12 0.92" "314:286 0.12 0.86" \
  "300:272 0.12 0.8" "288:260 0.12 0.72" "276:248 0.12 0.62" "262:234 0.13 0.52" \
  "248:214 0.15 0.42"
sx -r "$RATE" -c 1 -n inhale.wav synth 0.32 pinknoise equalizer 1800 2q 10 sinc 600-6000 \
  fade q 0.14 0.32 0.14 gain -n -21
sx voice1.wav inhale.wav voice1_full.wav
laugh voice2.wav 92 0.05 "190:172 0.13 0.9" "182:164 0.12 0.8" "175:156 0.12 0.7" \
  "168:150 0.12 0.6" "160:142 0.14 0.5"
sx voice2.wav voice2_soft.wav vol 0.45
at laughter.wav "voice1_full.wav 0" "voice2_soft.wav 0.44"
sx laughter.wav LaughterInfectious_mix.wav highpass 80 sinc -6000 fade t 0.005 2.05 0.08
finish LaughterInfectious LaughterInfectious_mix.wav 2.05

NAMES=(success error pop switch startGame endGame applause LaughterInfectious surprise)
mkdir -p "$OUT"
for name in "${NAMES[@]}"; do
  kbps=$KBPS
  [[ $name == applause ]] && kbps=$KBPS_NOISE
  lame --quiet --noreplaygain -m m -b "$kbps" -q 2 "$name.wav" "$name.mp3"
  mv "$name.mp3" "$OUT/$name.mp3"
done

printf '%-24s %8s %10s %10s\n' file bytes seconds "peak dB"
for name in "${NAMES[@]}"; do
  file="$OUT/$name.mp3"
  printf '%-24s %8d %10s %10s\n' "$name.mp3" "$(stat -c %s "$file")" "$(sox --i -D "$file")" \
    "$(sox "$file" -n stats 2>&1 | awk '/^Pk lev dB/ { print $4 }')"
done
