// WOFF2 packing of an OpenType font (CFF outlines, as opentype.js writes
// them): the tables sorted by tag, each under the null transform (a CFF font
// has no glyf or loca to transform), their data back to back in one Brotli
// stream in font mode. The head table's bit 11 says the font went through a
// lossless change, and its checksum adjustment is recomputed for the font a
// reader rebuilds from this file (tables 4-byte aligned, in tag order).

import { brotliCompressSync, constants } from 'node:zlib';

const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ',
  'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS',
  'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc',
  'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop',
  'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
]; // prettier-ignore

function checksum(bytes) {
  const padded = new Uint8Array((bytes.length + 3) & ~3);
  padded.set(bytes);
  const v = new DataView(padded.buffer);
  let sum = 0;
  for (let k = 0; k < padded.length; k += 4) sum = (sum + v.getUint32(k)) >>> 0;
  return sum;
}

/** UIntBase128: seven bits a byte, most significant first, the high bit on every byte but the last. */
function base128(n) {
  const out = [];
  do {
    out.unshift(n & 0x7f);
    n >>>= 7;
  } while (n > 0);
  for (let k = 0; k < out.length - 1; k++) out[k] |= 0x80;
  return out;
}

/** The tables of an sfnt font file: tag and bytes. */
function readTables(font) {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const flavor = v.getUint32(0);
  const count = v.getUint16(4);
  const tables = [];
  for (let k = 0; k < count; k++) {
    const at = 12 + 16 * k;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    const offset = v.getUint32(at + 8);
    const length = v.getUint32(at + 12);
    tables.push({ tag, data: font.slice(offset, offset + length) });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  return { flavor, tables };
}

/** The WOFF2 file of an OpenType font file's bytes. */
export function toWoff2(font) {
  const { flavor, tables } = readTables(font);
  const head = tables.find((t) => t.tag === 'head');
  if (!head) throw new Error('the font has no head table');
  const hv = new DataView(head.data.buffer);
  hv.setUint16(16, hv.getUint16(16) | (1 << 11));
  hv.setUint32(8, 0);

  // The font a reader rebuilds: its directory, and the whole checksum the head table carries.
  const n = tables.length;
  let offset = 12 + 16 * n;
  const dir = new DataView(new ArrayBuffer(12 + 16 * n));
  dir.setUint32(0, flavor);
  dir.setUint16(4, n);
  const pow = 2 ** Math.floor(Math.log2(n));
  dir.setUint16(6, pow * 16);
  dir.setUint16(8, Math.log2(pow));
  dir.setUint16(10, n * 16 - pow * 16);
  let sum = 0;
  tables.forEach((t, k) => {
    const c = checksum(t.data);
    for (let i = 0; i < 4; i++) dir.setUint8(12 + 16 * k + i, t.tag.charCodeAt(i));
    dir.setUint32(12 + 16 * k + 4, c);
    dir.setUint32(12 + 16 * k + 8, offset);
    dir.setUint32(12 + 16 * k + 12, t.data.length);
    offset += (t.data.length + 3) & ~3;
    sum = (sum + c) >>> 0;
  });
  const totalSfntSize = offset;
  sum = (sum + checksum(new Uint8Array(dir.buffer))) >>> 0;
  hv.setUint32(8, (0xb1b0afba - sum) >>> 0);

  const entries = [];
  for (const t of tables) {
    const known = KNOWN_TAGS.indexOf(t.tag);
    // Transform version 0 is the null transform for every table but glyf and loca (there it is 3).
    const version = t.tag === 'glyf' || t.tag === 'loca' ? 3 << 6 : 0;
    entries.push((known >= 0 ? known : 63) | version);
    if (known < 0) for (let i = 0; i < 4; i++) entries.push(t.tag.charCodeAt(i));
    entries.push(...base128(t.data.length));
  }
  const stream = new Uint8Array(tables.reduce((s, t) => s + t.data.length, 0));
  let at = 0;
  for (const t of tables) {
    stream.set(t.data, at);
    at += t.data.length;
  }
  const compressed = brotliCompressSync(stream, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: stream.length,
    },
  });
  const headerSize = 48;
  const length = (headerSize + entries.length + compressed.length + 3) & ~3;
  const out = new Uint8Array(length);
  const ov = new DataView(out.buffer);
  ov.setUint32(0, 0x774f4632); // "wOF2"
  ov.setUint32(4, flavor);
  ov.setUint32(8, length);
  ov.setUint16(12, n);
  ov.setUint32(16, totalSfntSize);
  ov.setUint32(20, compressed.length);
  ov.setUint16(24, hv.getUint16(4)); // the font's own revision
  ov.setUint16(26, hv.getUint16(6));
  out.set(entries, headerSize);
  out.set(compressed, headerSize + entries.length);
  return out;
}
