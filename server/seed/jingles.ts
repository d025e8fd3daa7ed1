// Short jingles made at seed time, so the stand-in serves real, playable audio without
// shipping any recording: a few notes of sine tones with a soft attack and decay, as WAV.

const SAMPLE_RATE = 11_025;

export interface Jingle {
  /** MIDI note numbers; null is a rest. */
  readonly notes: readonly (number | null)[];
  /** Length of one note in seconds. */
  readonly beat: number;
}

const frequency = (note: number): number => 440 * 2 ** ((note - 69) / 12);

/** 16-bit mono PCM in a RIFF/WAVE container. */
export function wav(samples: Int16Array, sampleRate = SAMPLE_RATE): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export function renderJingle({ notes, beat }: Jingle): Buffer {
  const perNote = Math.round(beat * SAMPLE_RATE);
  const samples = new Int16Array(perNote * notes.length);
  notes.forEach((note, index) => {
    if (note === null) return;
    const f = frequency(note);
    for (let i = 0; i < perNote; i++) {
      const t = i / SAMPLE_RATE;
      const envelope = Math.min(1, i / (0.01 * SAMPLE_RATE)) * Math.exp((-3 * i) / perNote);
      const tone = Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t);
      samples[index * perNote + i] = Math.round(tone * envelope * 0.5 * 0x7fff * 0.77);
    }
  });
  return wav(samples);
}

/** The seeded clips by file name. */
export const jingles: Readonly<Record<string, Jingle>> = {
  'jingle-handwashing.wav': { notes: [72, 76, 79, 84, null, 79, 84], beat: 0.22 },
  'jingle-mask.wav': { notes: [67, 69, 71, 72, 74, null, 72, 67], beat: 0.2 },
  'jingle-hotline.wav': { notes: [60, 64, 67, 64, 60, null, 72], beat: 0.25 },
  'jingle-distance.wav': { notes: [65, 69, 72, 77, 72, 69, 65], beat: 0.2 },
};
