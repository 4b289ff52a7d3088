// Turning a record into a text code a player can copy and paste, and back: JSON whose
// characters beyond ASCII are written as \u escapes, then base64url, so the code holds
// only letters, digits, "-" and "_"; and the CRC-32 checksum that tells a damaged code
// from a sound one. Pure; nothing here knows what the records mean.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const DECODE: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries([...ALPHABET].map((c, i) => [c, i])),
);

/** JSON text of a value with every character beyond ASCII written as a \u escape. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** base64url of a text of ASCII characters (codes 0 to 127), without padding. */
export function base64urlEncode(ascii: string): string {
  let out = '';
  for (let i = 0; i < ascii.length; i += 3) {
    const a = ascii.charCodeAt(i);
    const b = i + 1 < ascii.length ? ascii.charCodeAt(i + 1) : 0;
    const c = i + 2 < ascii.length ? ascii.charCodeAt(i + 2) : 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    if (i + 1 < ascii.length) out += ALPHABET[(n >> 6) & 63]!;
    if (i + 2 < ascii.length) out += ALPHABET[n & 63]!;
  }
  return out;
}

/** The ASCII text of a base64url body, or null when it is not one. */
export function base64urlDecode(body: string): string | null {
  if (body.length % 4 === 1) return null;
  let out = '';
  for (let i = 0; i < body.length; i += 4) {
    const chunk = body.slice(i, i + 4);
    let n = 0;
    for (let k = 0; k < 4; k++) {
      const ch = chunk[k];
      const v = ch === undefined ? 0 : DECODE[ch];
      if (v === undefined) return null;
      n = (n << 6) | v;
    }
    const bytes = [(n >> 16) & 255, (n >> 8) & 255, n & 255].slice(0, chunk.length - 1);
    for (const byte of bytes) {
      if (byte > 127) return null;
      out += String.fromCharCode(byte);
    }
  }
  return out;
}

let crcTable: Uint32Array | null = null;

function table(): Uint32Array {
  if (crcTable) return crcTable;
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  crcTable = t;
  return t;
}

/** CRC-32 (the zip and PNG one) of a text's character codes (each taken modulo 256), as 8 hex digits. */
export function crc32Hex(text: string): string {
  const t = table();
  let crc = 0xffffffff;
  for (let i = 0; i < text.length; i++) {
    crc = t[(crc ^ text.charCodeAt(i)) & 255]! ^ (crc >>> 8);
  }
  return ((crc ^ 0xffffffff) >>> 0).toString(16).padStart(8, '0');
}
