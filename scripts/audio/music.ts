// The two music loops of the game, written out note by note for scripts/gen-audio.ts:
// a calm menu loop (slow pads, a bell arpeggio and a sparse tune, with an echo) and a
// brighter game loop (bass, plucked arpeggio, a lead tune and light drums). Both are
// whole bars long, so they repeat on the beat.
import {
  bass,
  bell,
  kick,
  lead,
  LoopBuffer,
  midiHz,
  noiseDrums,
  noteNumber,
  pad,
  phrase,
  pluck,
} from './synth';

type Chord = readonly string[];

/** Cmaj7, Am7, Fmaj7, G6: one bar each, twice round. */
const MENU_CHORDS: readonly Chord[] = [
  ['C3', 'G3', 'B3', 'E4'],
  ['A2', 'E3', 'G3', 'C4'],
  ['F2', 'C3', 'E3', 'A3'],
  ['G2', 'D3', 'E3', 'B3'],
];

const MENU_TUNE = `
  -:2 E5:1 G5:1   A5:3 G5:1   E5:2 D5:2   -:2 D5:1 E5:1
  G5:3 E5:1   C5:2 D5:1 E5:1   C5:4   -:4
`;

export function menuLoop(): LoopBuffer {
  const bpm = 70;
  const beat = 60 / bpm;
  const bars = 8;
  const buf = new LoopBuffer(bars * 4 * beat);
  for (let bar = 0; bar < bars; bar++) {
    const chord = MENU_CHORDS[bar % MENU_CHORDS.length] ?? [];
    const t0 = bar * 4 * beat;
    for (const name of chord) buf.note(pad, t0, 4 * beat, midiHz(noteNumber(name)), 0.09, 1);
    // a slow arpeggio an octave above the pad, in eighths
    const order = [0, 2, 1, 3, 2, 1, 3, 2];
    order.forEach((k, i) => {
      const name = chord[k] ?? 'C4';
      buf.note(bell, t0 + (i * beat) / 2, beat / 2, midiHz(noteNumber(name) + 12), 0.11, 1.2);
    });
  }
  for (const n of phrase(MENU_TUNE)) {
    buf.note(bell, n.beat * beat, n.beats * beat, midiHz(n.note), 0.22, 1.5);
  }
  buf.echo(beat * 0.75, 3, 0.35);
  buf.normalise(0.89);
  return buf;
}

/** C, G, Am, F: one bar each, three times round. */
const GAME_CHORDS: readonly Chord[] = [
  ['C3', 'E4', 'G4', 'C5'],
  ['G2', 'D4', 'G4', 'B4'],
  ['A2', 'C4', 'E4', 'A4'],
  ['F2', 'C4', 'F4', 'A4'],
];

const GAME_TUNE = `
  E5:1 G5:1 A5:1 G5:1   D5:1 G5:1 B5:2   C6:1 B5:0.5 A5:0.5 E5:2   F5:1 A5:1 G5:1 E5:1
  E5:0.5 E5:0.5 G5:1 C6:1 G5:1   B5:1 A5:0.5 G5:0.5 D5:2   A5:1 C6:1 E6:1 C6:1   A5:2 G5:2
  C6:1 B5:1 A5:1 G5:1   G5:1 A5:1 B5:1 D6:1   E6:1 D6:0.5 C6:0.5 A5:1 E5:1   F5:1 G5:1 C6:2
`;

export function gameLoop(): LoopBuffer {
  const bpm = 120;
  const beat = 60 / bpm;
  const bars = 12;
  const buf = new LoopBuffer(bars * 4 * beat);
  const { hat, snare } = noiseDrums(7);
  for (let bar = 0; bar < bars; bar++) {
    const chord = GAME_CHORDS[bar % GAME_CHORDS.length] ?? [];
    const t0 = bar * 4 * beat;
    const root = noteNumber(chord[0] ?? 'C3');
    // bass: root and its octave in eighths
    for (let i = 0; i < 8; i++) {
      const note = i % 2 === 0 ? root : root + 12;
      buf.note(bass, t0 + (i * beat) / 2, beat / 2.2, midiHz(note), 0.32, 0.1);
    }
    // plucked arpeggio in sixteenths over the upper chord tones
    const upper = chord.slice(1);
    for (let i = 0; i < 16; i++) {
      const name = upper[[0, 1, 2, 1][i % 4] ?? 0] ?? 'C4';
      const accent = i % 4 === 0 ? 1 : 0.7;
      buf.note(pluck, t0 + (i * beat) / 4, beat / 4, midiHz(noteNumber(name)), 0.16 * accent, 0.2);
    }
    for (let b = 0; b < 4; b++) {
      const tb = t0 + b * beat;
      if (b % 2 === 0) buf.note(kick, tb, 0.3, 0, 0.55, 0);
      else buf.note(snare, tb, 0.25, 0, 0.22, 0);
      buf.note(hat, tb + beat / 2, 0.08, 0, 0.12, 0);
    }
  }
  for (const n of phrase(GAME_TUNE)) {
    buf.note(lead, n.beat * beat, n.beats * beat * 0.9, midiHz(n.note), 0.2, 0.2);
  }
  buf.echo(beat * 0.5, 2, 0.22);
  buf.normalise(0.89);
  return buf;
}
