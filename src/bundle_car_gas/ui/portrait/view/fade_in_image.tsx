// A network picture that fades in over the transparent placeholder; shared by the station row, the
// recommendation card and the station detail sheet.
import { useState } from "react";
import { kTransparentImageUrl } from "#/bundle_car_gas/common/transparent_image";
import "./fade_in_image.css";

/** A network picture that fades in over the transparent placeholder. */
export function FadeInImage({ src, className }: { src: string; className?: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={`kz-fade-image ${className ?? ""}`}>
      <img className="kz-fade-image__placeholder" src={kTransparentImageUrl} alt="" />
      <img
        className={`kz-fade-image__picture${loaded ? " kz-fade-image__picture--loaded" : ""}`}
        src={src}
        alt=""
        onLoad={() => setLoaded(true)}
      />
    </span>
  );
}
