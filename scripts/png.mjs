// A PNG's chunks: read, written and left out. No dependencies, so the rebrand run and the tests
// can take it without loading the image libraries.
import { Buffer } from 'node:buffer';
import { crc32 } from 'node:zlib';

/** The chunks of a PNG in order, as { type, data, raw } (`raw`: the whole chunk, length to CRC;
 * no CRC check: the decoders do that). */
export function pngChunks(bytes) {
  const chunks = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    chunks.push({
      type: bytes.toString('latin1', at + 4, at + 8),
      data: bytes.subarray(at + 8, at + 8 + length),
      raw: bytes.subarray(at, at + 12 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

/** One chunk as a PNG file holds it: length, type, data and CRC. */
export function pngChunk(type, data) {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const framed = Buffer.alloc(typed.length + 8);
  framed.writeUInt32BE(data.length, 0);
  typed.copy(framed, 4);
  framed.writeUInt32BE(crc32(typed), typed.length + 4);
  return framed;
}

/** The PNG without the chunks of these types (each kept chunk copied with its CRC). */
export function withoutChunks(bytes, types) {
  const kept = pngChunks(bytes).filter(({ type }) => !types.has(type));
  return Buffer.concat([bytes.subarray(0, 8), ...kept.map(({ raw }) => raw)]);
}
