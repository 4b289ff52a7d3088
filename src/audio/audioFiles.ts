/// <reference types="vite/client" />
// Where the sound files are once the page is built: the build renames them (a content
// hash, percent-encoded Chinese names), so they are looked up in the build's own asset
// map by their file name under assets/audio/, never by a literal path.

let files: Readonly<Record<string, string>> | null = null;

/** File name → built address: "不错.wav" → "./assets/不错-1a2b3c4d.wav". Read on first use. */
export function audioFileMap(): Readonly<Record<string, string>> {
  if (!files) {
    const found = import.meta.glob<string>('../../assets/audio/*.{mp3,wav}', {
      query: '?url',
      import: 'default',
      eager: true,
    });
    const byName: Record<string, string> = {};
    for (const [path, url] of Object.entries(found)) {
      byName[path.slice(path.lastIndexOf('/') + 1)] = url;
    }
    files = Object.freeze(byName);
  }
  return files;
}

/** The built address of a sound file, or null when the build has no such file. */
export function audioUrl(file: string): string | null {
  return audioFileMap()[file] ?? null;
}

function decoded(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/**
 * Whether a player's current source is already this address. The player may report
 * its source as an absolute, percent-encoded address ("http://…/assets/%E4%B8%8D…wav")
 * while the address in hand is relative and plain ("./assets/不错-….wav").
 */
export function sameSource(current: string, target: string): boolean {
  if (!current || !target) return false;
  if (current === target) return true;
  const bare = target.replace(/^(\.\.?\/)+/, '').replace(/^\//, '');
  if (!bare) return false;
  const plainCurrent = decoded(current);
  const plainTarget = decoded(bare);
  return (
    current.endsWith(bare) ||
    current.endsWith(encodeURI(plainTarget)) ||
    plainCurrent.endsWith(plainTarget)
  );
}
