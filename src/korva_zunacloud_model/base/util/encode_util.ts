// Digests of texts (UTF-8 bytes), written as lower-case hexadecimal. The hashing library loads with the
// first signature, not with the module's first page.

export class EncodeUtil {
  /** SHA-256 of the text's UTF-8 bytes: 64 lower-case hexadecimal digits. */
  static async generateSHA256(text: string): Promise<string> {
    const [{ sha256 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
      import("@noble/hashes/sha2.js"),
      import("@noble/hashes/utils.js"),
    ]);
    return bytesToHex(sha256(utf8ToBytes(text)));
  }
}
