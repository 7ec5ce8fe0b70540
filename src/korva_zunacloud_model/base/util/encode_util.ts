// Digests of texts (UTF-8 bytes), written as lower-case hexadecimal.
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

export class EncodeUtil {
  /** SHA-256 of the text's UTF-8 bytes: 64 lower-case hexadecimal digits. */
  static generateSHA256(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  }
}
