// Makes the game's sound files under assets/audio/: the two music loops (BGM_menu.mp3,
// BGM_game.mp3; synthesised by scripts/audio/, encoded with lame so the loop plays
// without a gap) and the ten spoken lines (the defeat line and the nine combo praises;
// espeak-ng's Mandarin pinyin voice, trimmed and normalised with sox, kept small as
// mono 16 kHz 8-bit WAV: speech stays clear and the ten weigh about 130 KB). The files are
// committed; run this again only to change them:
//   node --import tsx scripts/gen-audio.ts
// It needs espeak-ng, sox (with its mp3 format) and lame. Run as root with apt-get it
// installs what is missing; otherwise it says what to install and stops.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gameLoop, menuLoop } from './audio/music';
import type { LoopBuffer } from './audio/synth';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets', 'audio');

/** Each spoken line: its file name (the game's own text) and how the voice reads it. */
const VOICE_LINES: readonly { file: string; pinyin: string }[] = [
  { file: '差一点就成功了', pinyin: 'cha4 yi4 dian3 jiu4 cheng2 gong1 le5' },
  { file: '不错', pinyin: 'bu2 cuo4' },
  { file: '好棒', pinyin: 'hao3 bang4' },
  { file: '干得好', pinyin: 'gan4 de5 hao3' },
  { file: '太棒了', pinyin: 'tai4 bang4 le5' },
  { file: '精彩', pinyin: 'jing1 cai3' },
  { file: '厉害', pinyin: 'li4 hai5' },
  { file: '无敌', pinyin: 'wu2 di2' },
  { file: '超神', pinyin: 'chao1 shen2' },
  { file: '天秀', pinyin: 'tian1 xiu4' },
];

const MUSIC_KBPS = 64; // mono; a 24-30 s loop stays near 200-250 KB
/** The spoken lines' form: one channel, 16 kHz (speech keeps its consonants below 8 kHz), 8 bits. */
const VOICE_FORMAT = ['-c', '1', '-r', '16000', '-b', '8'] as const;

function run(command: string, args: readonly string[]): string {
  const r = spawnSync(command, args, { encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${r.stderr || r.error?.message || ''}`);
  }
  return r.stdout;
}

function has(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function soxReadsMp3(): boolean {
  const r = spawnSync('sox', ['-h'], { encoding: 'utf8' });
  return /AUDIO FILE FORMATS:.*\bmp3\b/.test(r.stdout ?? '');
}

/** Debian packages still missing for this script. */
function missingPackages(): string[] {
  const missing: string[] = [];
  if (!has('espeak-ng')) missing.push('espeak-ng');
  if (!has('sox')) missing.push('sox', 'libsox-fmt-mp3');
  else if (!soxReadsMp3()) missing.push('libsox-fmt-mp3');
  if (!has('lame')) missing.push('lame');
  return missing;
}

function ensureTools(): void {
  const missing = missingPackages();
  if (missing.length === 0) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !has('apt-get')) {
    console.error(
      `gen-audio needs ${missing.join(', ')}. Install them ` +
        `(Debian: sudo apt-get install -y ${missing.join(' ')}) and run again.`,
    );
    process.exit(1);
  }
  console.log(`installing ${missing.join(' ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  if (r.status !== 0 || missingPackages().length > 0) {
    console.error(`could not install ${missing.join(' ')}; install them and run again`);
    process.exit(1);
  }
}

function seconds(file: string): number {
  return Number(run('soxi', ['-D', file]).trim());
}

function report(file: string): void {
  const kb = (statSync(file).size / 1024).toFixed(1);
  console.log(`  ${file.slice(root.length + 1)}  ${seconds(file).toFixed(2)} s  ${kb} KB`);
}

/** A loop as an MP3: lame keeps the encoder's delay and padding in its header for a gapless loop. */
function encodeLoop(loop: LoopBuffer, name: string, work: string): void {
  const wav = join(work, `${name}.wav`);
  writeFileSync(wav, loop.toWav());
  const mp3 = join(out, `${name}.mp3`);
  run('lame', ['--quiet', '-m', 'm', '-b', String(MUSIC_KBPS), '-q', '2', wav, mp3]);
  report(mp3);
}

/** A spoken line: espeak-ng reads the pinyin, sox cuts the silence, levels it and softens the edges. */
function speak(line: { file: string; pinyin: string }, work: string): void {
  const raw = join(work, `${line.file}.raw.wav`);
  run('espeak-ng', ['-v', 'cmn-latn-pinyin', '-s', '150', '-p', '55', '-w', raw, line.pinyin]);
  const trimmed = join(work, `${line.file}.trim.wav`);
  // silence cut at the start, then (reversed) at the end; the length is known only after;
  // -R: the same dither every run, so an unchanged line gives an unchanged file
  const cut = ['silence', '1', '0.02', '0.5%'];
  run('sox', ['-R', raw, trimmed, ...cut, 'reverse', ...cut, 'reverse']);
  const wav = join(out, `${line.file}.wav`);
  // resampled first, then levelled, so the 8-bit steps fall on the loudest version
  run('sox', [
    '-R',
    trimmed,
    ...VOICE_FORMAT,
    wav,
    'rate',
    '-h',
    '16k',
    'norm',
    '-1',
    'fade',
    '0.005',
    '-0',
    '0.03',
  ]);
  report(wav);
}

function main(): void {
  ensureTools();
  mkdirSync(out, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'vormlee-audio-'));
  try {
    console.log('music:');
    encodeLoop(menuLoop(), 'BGM_menu', work);
    encodeLoop(gameLoop(), 'BGM_game', work);
    console.log('voices:');
    for (const line of VOICE_LINES) speak(line, work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
