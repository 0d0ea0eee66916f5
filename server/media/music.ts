// The sound of the demo clips: a few bars of soft chords with a plucked arpeggio over them, in
// a key and order of chords of each clip's own, as a mono 16-bit WAV. Quiet on purpose: it
// is there so that sound on and sound off can be told apart, not to be listened to.

export const SAMPLE_RATE = 44100;
const PEAK = 0.2;

export interface Piece {
  /** MIDI note of the key's tonic. */
  tonic: number;
  minor: boolean;
  /** Scale degrees (0-based) of the chords, one per bar. */
  chords: number[];
  /** Arpeggio notes per bar. */
  steps: number;
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/** The three notes of the triad on `degree`, as MIDI notes. */
function triad(piece: Piece, degree: number): number[] {
  const scale = piece.minor ? MINOR : MAJOR;
  return [0, 2, 4].map((k) => {
    const d = degree + k;
    return piece.tonic + scale[d % 7] + 12 * Math.floor(d / 7);
  });
}

/** The piece as samples from -1 to 1, `seconds` long, its bars spread evenly over it. */
export function render(piece: Piece, seconds: number): Float32Array {
  const total = Math.round(seconds * SAMPLE_RATE);
  const out = new Float32Array(total);
  const bar = total / piece.chords.length;
  piece.chords.forEach((degree, b) => {
    const notes = triad(piece, degree);
    const start = Math.round(b * bar);
    // The pad: the chord held through the bar, swelling in and out.
    for (let i = 0; i < bar; i++) {
      const u = i / bar;
      const env = Math.sin(Math.PI * u) ** 0.6;
      const time = (start + i) / SAMPLE_RATE;
      let v = 0;
      for (const note of notes) v += Math.sin(2 * Math.PI * hz(note - 12) * time);
      v += 0.6 * Math.sin(2 * Math.PI * hz(notes[0] - 24) * time);
      out[start + i] += 0.05 * env * v;
    }
    // The arpeggio: up the chord and an octave higher, each note plucked and dying away.
    const pattern = [...notes, notes[0] + 12, notes[1] + 12, ...notes.slice(1).reverse()];
    const step = bar / piece.steps;
    for (let s = 0; s < piece.steps; s++) {
      const f = hz(pattern[s % pattern.length]);
      const at = Math.round(start + s * step);
      const len = Math.min(Math.round(step * 2.5), total - at);
      for (let i = 0; i < len; i++) {
        const time = i / SAMPLE_RATE;
        const env = Math.min(1, time * 200) * Math.exp(-time * 5);
        const v = Math.sin(2 * Math.PI * f * time) + 0.3 * Math.sin(4 * Math.PI * f * time);
        out[at + i] += 0.07 * env * v;
      }
    }
  });
  // Quiet: the loudest moment at a fifth of full scale.
  const peak = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  for (let i = 0; i < total; i++) out[i] *= PEAK / peak;
  // Soft edges, so the clip's loop does not click.
  const edge = Math.round(0.05 * SAMPLE_RATE);
  for (let i = 0; i < edge; i++) {
    out[i] *= i / edge;
    out[total - 1 - i] *= i / edge;
  }
  return out;
}

export function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2),
  );
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(SAMPLE_RATE, 24);
  head.writeUInt32LE(SAMPLE_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}
