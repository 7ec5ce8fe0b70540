// The pictures of the asset package "bundle_car_gas", found by their asset names ("images_1920/mark_icon.png").
// The addresses are known at once; the pictures themselves are files, fetched when first drawn.
export const BUNDLE_CAR_GAS_PACKAGE = "bundle_car_gas";

const pictures = import.meta.glob<string>(
  ["./images/*.png", "./images_phone/*.png", "./images_1920/*.png", "./images_752_768/*.png"],
  {
    import: "default",
    eager: true,
  },
);

/** The address of an asset of the package; null for an unknown package or name. */
export async function bundleAssetUrl(name: string, assetPackage: string): Promise<string | null> {
  if (assetPackage !== BUNDLE_CAR_GAS_PACKAGE) return null;
  const load = pictures[`./${name}`];
  return load ?? null;
}
