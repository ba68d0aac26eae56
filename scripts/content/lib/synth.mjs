// Sound of the sample recordings: a chanting voice (pulse source through vowel formants),
// soft chimes and a drone, with a small room reverb. Mono floats in -1..1.
import { createRandom } from './prng.mjs';

/**
 * Centre frequencies in Hz of the three resonators in renderVoice, paired by index with
 * BANDWIDTHS. Every letter in a track's vowels needs an entry here, or renderVoice throws.
 */
const VOWELS = {
  a: [730, 1090, 2440],
  o: [570, 840, 2410],
  u: [300, 870, 2240],
  e: [530, 1840, 2480],
  i: [300, 2100, 2900],
};
const BANDWIDTHS = [90, 110, 160];

/** Partial ratios, relative amplitudes and decay times (s) of the chime timbres. */
const TIMBRES = {
  chime: { ratios: [1, 2.756, 5.404, 8.933], amps: [1, 0.45, 0.22, 0.1], decay: 2.6 },
  bowl: { ratios: [1, 1.004, 2.71, 2.716, 5.15], amps: [0.7, 0.7, 0.35, 0.3, 0.12], decay: 3.6 },
  bell: { ratios: [0.5, 1, 1.19, 1.5, 2, 2.52], amps: [0.35, 1, 0.4, 0.3, 0.25, 0.12], decay: 2.2 },
};

/**
 * Degrees may run past either end of the scale. With seven steps, degree 9 is entry 2 one octave
 * up, and -1 is entry 6 one octave down (in rast 1050 - 1200 = -150 cents). The double modulo
 * keeps the index positive; a fractional degree would give NaN.
 */
const degreeHz = (tonic, scale, degree) => {
  const steps = scale.length - 1; // the last entry is the octave
  const octave = Math.floor(degree / steps);
  const cents = scale[((degree % steps) + steps) % steps] + 1200 * octave;
  return tonic * Math.pow(2, cents / 1200);
};

/** Plans the phrases of the voice and the chime strikes over the track's length. */
export function planTrack(track, sampleRate) {
  // Each draw advances this one stream, so adding, removing or reordering a call changes
  // everything planned after it.
  const rnd = createRandom(track.seed);
  const beat = 1 / track.tempo;
  const chimes = [];
  const phrases = [];
  let t = 0.35;
  track.motif.forEach((degree, i) => {
    chimes.push({ at: t, degree, gain: i === track.motif.length - 1 ? 1 : 0.8 });
    t += track.chimeGap;
  });
  t += 0.9;
  // Start of the closing chimes. A 24 s track gives 20.2, so its last phrase must begin before
  // 18.2.
  const outroAt = track.duration - 3.8;
  let count = 0;
  while (t < outroAt - 2) {
    const syllables = [];
    const n = rnd.int(track.phraseLength[0], track.phraseLength[1]);
    const reciting = track.reciting;
    // Phrases alternate: the first of a pair ends open on degree 1 or 2, the second comes home to
    // the tonic.
    const cadence = count % 2 === 1 ? 0 : rnd.pick([1, 2]);
    let at = t;
    for (let i = 0; i < n; i++) {
      const fromEnd = n - 1 - i;
      let degree;
      // The last three syllables step down from the reciting note to the cadence: with reciting 4
      // and cadence 0 they are 3, 1, 0.
      if (i === 0) degree = rnd.chance(0.5) ? reciting - 1 : reciting;
      else if (fromEnd < 3) degree = cadence + Math.round(((reciting - cadence) * fromEnd) / 3);
      else degree = reciting + rnd.pick([0, 0, 0, 1, -1]);
      const last = fromEnd === 0;
      const dur = beat * (last ? rnd.range(2, 2.8) : rnd.range(0.75, 1.3));
      // Cuts the phrase short so that no syllable runs into the closing chimes.
      if (at + dur > outroAt) break;
      syllables.push({
        at,
        dur,
        degree,
        vowel: rnd.pick(track.vowels),
        accent: rnd.range(0.75, 1),
      });
      at += dur;
    }
    // A stub left by that cut is dropped, which also keeps empty phrases away from renderVoice,
    // where syllables[0] is read unchecked.
    if (syllables.length < 3) break;
    phrases.push(syllables);
    t = at + rnd.range(track.pause[0], track.pause[1]);
    count++;
    if (count % track.chimeEvery === 0 && t < outroAt - 1)
      chimes.push({ at: at + 0.05, degree: rnd.pick(track.motif), gain: 0.55 });
  }
  // Copied first because reverse works in place and would turn the track's own motif round. [4, 2,
  // 7, 4] becomes [4, 7, 2, 0].
  const closing = [...track.motif].reverse();
  closing[closing.length - 1] = 0;
  closing.forEach((degree, i) =>
    chimes.push({
      at: outroAt + i * track.chimeGap,
      degree,
      gain: i === closing.length - 1 ? 1 : 0.75,
    }),
  );
  return { phrases, chimes, length: Math.round(track.duration * sampleRate) };
}

function renderVoice(out, phrases, track, sampleRate, rnd) {
  const twoPi = 2 * Math.PI;
  // One-pole smoothing factor with a 35 ms time constant, so the pitch slides between syllables
  // instead of jumping.
  const glide = 1 - Math.exp(-1 / (0.035 * sampleRate));
  const formantGlide = 1 - Math.exp(-1 / (0.05 * sampleRate));
  const tilt = Math.exp((-twoPi * track.brightness) / sampleRate);
  for (const syllables of phrases) {
    const start = Math.floor(syllables[0].at * sampleRate);
    const lastSyllable = syllables[syllables.length - 1];
    // The extra 0.25 s outlasts the fade below, which reaches zero 0.2 s after the last syllable.
    const end = Math.min(
      out.length,
      Math.ceil((lastSyllable.at + lastSyllable.dur + 0.25) * sampleRate),
    );
    let f0 = degreeHz(track.tonic, track.scale, syllables[0].degree);
    let formants = [...VOWELS[syllables[0].vowel]];
    let phase = 0;
    let lp = 0;
    const y1 = [0, 0, 0];
    const y2 = [0, 0, 0];
    let drift = 0;
    let k = 0;
    for (let n = start; n < end; n++) {
      const t = n / sampleRate;
      // Only moves forward and stops at the last syllable, which therefore sounds on through the
      // tail.
      while (k < syllables.length - 1 && t >= syllables[k + 1].at) k++;
      const syl = syllables[k];
      const target = degreeHz(track.tonic, track.scale, syl.degree);
      f0 += (target - f0) * glide;
      const vowel = VOWELS[syl.vowel];
      for (let j = 0; j < 3; j++) formants[j] += (vowel[j] - formants[j]) * formantGlide;
      // Each syllable swells and dips a little, so the line sounds spoken-sung rather than a held tone.
      const local = (t - syl.at) / syl.dur;
      const attack = Math.min(1, (t - syl.at) / 0.05);
      const dip = 0.55 + 0.45 * Math.sin(Math.PI * Math.min(1, Math.max(0, local)));
      const fadeOut = Math.min(
        1,
        Math.max(0, (lastSyllable.at + lastSyllable.dur + 0.2 - t) / 0.35),
      );
      const env = syl.accent * (k === 0 ? attack : 1) * dip * fadeOut;
      // Slow random pitch wander. The pull of 0.02 against steps of at most 0.001 keeps it within
      // 0.05 of zero.
      if (n % 64 === 0) drift += (rnd.next() - 0.5) * 0.002 - drift * 0.02;
      const vibrato = 1 + 0.006 * Math.sin(twoPi * 5.2 * t) + drift;
      const inc = (f0 * vibrato) / sampleRate;
      phase += inc;
      if (phase >= 1) phase -= 1;
      // Band-limited sawtooth (polyBLEP) as the glottal source.
      let saw = 2 * phase - 1;
      // Rounds off the jump at the wrap: just after it saw goes from -1 to 0, just before it from
      // 1 to 0, so both sides meet.
      if (phase < inc) {
        const x = phase / inc;
        saw -= x + x - x * x - 1;
      } else if (phase > 1 - inc) {
        const x = (phase - 1) / inc;
        saw -= x * x + x + x + 1;
      }
      lp = lp * tilt + saw * (1 - tilt);
      let s = lp + (rnd.next() - 0.5) * 0.04;
      // The resonators run in series, each filtering the previous one's output. r below 1 keeps
      // them stable, and a = 1 - b - c gives unit gain at 0 Hz.
      for (let j = 0; j < 3; j++) {
        const r = Math.exp((-Math.PI * BANDWIDTHS[j]) / sampleRate);
        const b = 2 * r * Math.cos((twoPi * formants[j]) / sampleRate);
        const c = -r * r;
        const a = 1 - b - c;
        const y = a * s + b * y1[j] + c * y2[j];
        y2[j] = y1[j];
        y1[j] = y;
        s = y;
      }
      out[n] += s * env * track.voiceGain;
    }
  }
}

function renderChimes(out, chimes, track, sampleRate) {
  const timbre = TIMBRES[track.timbre];
  for (const chime of chimes) {
    const f = degreeHz(track.tonic * track.chimeOctave, track.scale, chime.degree);
    const start = Math.floor(chime.at * sampleRate);
    const end = Math.min(out.length, start + Math.ceil(timbre.decay * 3 * sampleRate));
    timbre.ratios.forEach((ratio, p) => {
      const fp = f * ratio;
      // Skips only this partial, as it would come too near half the sample rate and alias. At
      // 22050 Hz the limit is 9922.5 Hz.
      if (fp > sampleRate * 0.45) return;
      // Higher partials die sooner: for chime, ratio 2.756 has a time constant of about 1.4 s
      // against 2.6 s for ratio 1.
      const tau = timbre.decay / Math.pow(ratio, 0.6);
      const w = (2 * Math.PI * fp) / sampleRate;
      for (let n = start; n < end; n++) {
        const t = (n - start) / sampleRate;
        // The 4 ms rise avoids a click at the strike.
        const env = Math.min(1, t / 0.004) * Math.exp(-t / tau);
        out[n] += Math.sin(w * (n - start)) * env * timbre.amps[p] * chime.gain * track.chimeGain;
      }
    });
  }
}

function renderDrone(out, track, sampleRate) {
  if (!track.droneGain) return;
  const root = track.tonic / 2;
  const voices = [
    [root, 1],
    [root * 1.5, 0.5],
    [root * 2.003, 0.3],
  ];
  const total = out.length / sampleRate;
  for (let n = 0; n < out.length; n++) {
    const t = n / sampleRate;
    // Fades over 2.5 s at both ends, with a slow wave between 0.6 and 1 in between.
    const swell =
      Math.min(1, t / 2.5) *
      Math.min(1, (total - t) / 2.5) *
      (0.8 + 0.2 * Math.sin(2 * Math.PI * 0.11 * t));
    let s = 0;
    for (const [f, a] of voices) s += a * Math.sin(2 * Math.PI * f * t);
    out[n] += s * swell * track.droneGain;
  }
}

/** Schroeder reverb: four damped combs into two allpasses. */
function reverb(input, amount, sampleRate) {
  // The delay lengths are counted in samples at 44100 Hz; scaling keeps their times, so 1557
  // becomes 779 at 22050.
  const scale = sampleRate / 44100;
  const combs = [1557, 1617, 1491, 1422].map((d) => ({
    buf: new Float32Array(Math.round(d * scale)),
    i: 0,
    lp: 0,
  }));
  const allpasses = [556, 441].map((d) => ({ buf: new Float32Array(Math.round(d * scale)), i: 0 }));
  const out = new Float32Array(input.length);
  for (let n = 0; n < input.length; n++) {
    const x = input[n] * 0.25;
    let wet = 0;
    for (const c of combs) {
      // Read before the slot is overwritten, which makes the delay one full buffer. The feedback
      // of 0.82 must stay below 1 or the tail would grow.
      const y = c.buf[c.i];
      c.lp = y * 0.7 + c.lp * 0.3;
      c.buf[c.i] = x + c.lp * 0.82;
      c.i = (c.i + 1) % c.buf.length;
      wet += y;
    }
    for (const a of allpasses) {
      const y = a.buf[a.i];
      // Stored before wet is reassigned, since both lines need the incoming value.
      a.buf[a.i] = wet + y * 0.5;
      a.i = (a.i + 1) % a.buf.length;
      wet = y - wet * 0.5;
    }
    out[n] = input[n] * (1 - amount * 0.5) + wet * amount;
  }
  return out;
}

/** Renders one track to 16-bit samples, peak-normalised with headroom for the encoder. */
export function renderTrack(track, sampleRate) {
  const plan = planTrack(track, sampleRate);
  const dry = new Float32Array(plan.length);
  // A second stream for the voice's noise and drift, so changes there leave the plan alone.
  const rnd = createRandom(track.seed ^ 0x5bd1e995);
  renderDrone(dry, track, sampleRate);
  renderVoice(dry, plan.phrases, track, sampleRate, rnd);
  renderChimes(dry, plan.chimes, track, sampleRate);
  const wet = reverb(dry, track.reverb, sampleRate);
  let peak = 0;
  for (const v of wet) peak = Math.max(peak, Math.abs(v));
  // Silence keeps gain 0 instead of dividing by zero. Otherwise the peak lands near 26214, inside
  // the 16-bit range.
  const gain = peak > 0 ? 0.8 / peak : 0;
  const fade = Math.round(0.6 * sampleRate);
  const pcm = new Int16Array(wet.length);
  for (let n = 0; n < wet.length; n++) {
    // Fades in over 50 ms and out over 0.6 s to exactly zero, which also hides the reverb tail
    // being cut at the track's length.
    const edge = Math.min(1, n / (0.05 * sampleRate), (wet.length - 1 - n) / fade);
    pcm[n] = Math.round(wet[n] * gain * edge * 32767);
  }
  return { pcm, plan };
}
