/*
 * Proves that the transparent image is a well-formed PNG by taking its bytes apart. The chunk
 * walker splits them and checks each CRC with a local CRC-32, then the tests read header and pixel
 * data and compare the data address with the bytes.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { kTransparentImage, kTransparentImageUrl } from "./transparent_image";

/**
 * Remainders of the 256 byte values for the reflected CRC-32 polynomial; >>> 0 keeps them
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Every chunk with its type, data and whether its CRC holds; throws past the end of the bytes. */
function chunks(png: Uint8Array) {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const found: { type: string; data: Uint8Array; crcOk: boolean }[] = [];
  // The first 8 bytes are the PNG signature, not a chunk.
  let at = 8;
  while (at < png.length) {
    const length = view.getUint32(at);
    if (at + 12 + length > png.length) throw new Error("a chunk runs past the end");
    // Type and data together, since the CRC covers both but not the length.
    const body = png.subarray(at + 4, at + 8 + length);
    found.push({
      type: String.fromCharCode(...body.subarray(0, 4)),
      data: body.subarray(4),
      crcOk: crc32(body) === view.getUint32(at + 8 + length),
    });
    // Twelve bytes frame the data: length, type and CRC, four each.
    at += 12 + length;
  }
  return found;
}

describe("kTransparentImage", () => {
  it("is a complete PNG of one fully transparent RGBA pixel", () => {
    expect([...kTransparentImage.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const list = chunks(kTransparentImage);
    expect(list.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    expect(list.every((c) => c.crcOk)).toBe(true);
    const ihdr = new DataView(list[0].data.buffer, list[0].data.byteOffset);
    // Width 1, height 1, 8 bits per channel, colour type 6 (RGBA).
    expect([ihdr.getUint32(0), ihdr.getUint32(4), list[0].data[8], list[0].data[9]]).toEqual([1, 1, 8, 6]);
    // one scan line: filter byte and four zero channels
    expect([...inflateSync(list[1].data)]).toEqual([0, 0, 0, 0, 0]);
    // 8 signature + 25 IHDR + 22 IDAT + 12 IEND.
    expect(kTransparentImage.length).toBe(67);
  });

  it("is offered as a data address of the same bytes", () => {
    const base64 = kTransparentImageUrl.replace("data:image/png;base64,", "");
    expect([...Buffer.from(base64, "base64")]).toEqual([...kTransparentImage]);
  });
});
