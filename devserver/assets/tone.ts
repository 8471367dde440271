const SAMPLE_RATE = 8000;

/**
 * A short sound as a WAV file (8 kHz, 8-bit mono): one note per frequency, each `noteSeconds` long and
 * faded in and out so that it does not click.
 */
export function toneWav(frequencies: readonly number[], noteSeconds = 0.25): Buffer {
  const perNote = Math.round(SAMPLE_RATE * noteSeconds);
  const samples = Buffer.alloc(perNote * frequencies.length);
  frequencies.forEach((frequency, note) => {
    for (let i = 0; i < perNote; i++) {
      const fade = Math.min(1, i / 200, (perNote - i) / 200);
      const value = Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * fade * 0.6;
      samples[note * perNote + i] = Math.round(128 + value * 127);
    }
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}
