// One station marker for the native map: its position and two PNG images in Base64.
import { type JsonMap, jsonOf } from "#/platform/json_reader";

export class MarkBean {
  latitude: number | null;
  longitude: number | null;
  /** PNG bytes in Base64. */
  bitmap: string | null;
  /** PNG bytes in Base64, for the selected marker. */
  selectedBitmap: string | null;

  constructor(
    init: {
      latitude?: number | null;
      longitude?: number | null;
      bitmap?: string | null;
      selectedBitmap?: string | null;
    } = {},
  ) {
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.bitmap = init.bitmap ?? null;
    this.selectedBitmap = init.selectedBitmap ?? null;
  }

  toJson(): JsonMap {
    return jsonOf([
      ["latitude", this.latitude],
      ["longitude", this.longitude],
      ["bitmap", this.bitmap],
      ["selectedBitmap", this.selectedBitmap],
    ]);
  }
}

/** Base64 of PNG bytes, for `bitmap` and `selectedBitmap`. */
export function pngBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
