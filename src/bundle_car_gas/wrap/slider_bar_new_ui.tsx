// The search-range slider of the in-car filter page: seven stops from "附近" to "80km内". It snaps to the
// nearest stop while dragged and reports the range in metres once the driver lets go.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import "./slider_bar_new_ui.css";

export interface DistanceStop {
  /** Slider position, 0 to 60. */
  readonly value: number;
  /** Range in whole kilometres. */
  readonly distance: number;
  readonly label: string;
}

export const DISTANCE_STOPS: readonly DistanceStop[] = [
  { value: 0, distance: 0, label: "附近" },
  { value: 10, distance: 2, label: "2km内" },
  { value: 20, distance: 5, label: "5km内" },
  { value: 30, distance: 10, label: "10km内" },
  { value: 40, distance: 20, label: "20km内" },
  { value: 50, distance: 50, label: "50km内" },
  { value: 60, distance: 80, label: "80km内" },
];

const MAX = 60;

/** The stop a raw position snaps to: the nearest, a position exactly halfway going to the lower one. */
export function snapDistance(raw: number): DistanceStop {
  const index = Math.min(DISTANCE_STOPS.length - 1, Math.max(0, Math.ceil((raw - 5) / 10)));
  return DISTANCE_STOPS[index];
}

/** The thumb's position for a range; a range that is no stop puts it at "附近". */
export function valueOfDistance(distance: number): number {
  return DISTANCE_STOPS.find((stop) => stop.distance === distance)?.value ?? 0;
}

export interface SliderBarNewUIProps {
  /** Range in whole kilometres. */
  distance: number;
  /** Gets the chosen range in metres when a drag or tap ends. */
  onChange?: (metres: number) => void;
}

export function SliderBarNewUI({ distance, onChange }: SliderBarNewUIProps) {
  const [state, setState] = useState(() => ({ given: distance, distance, value: valueOfDistance(distance) }));
  // a new range from the owner moves the thumb
  if (state.given !== distance) setState({ given: distance, distance, value: valueOfDistance(distance) });
  const latest = useRef({ distance: state.distance, onChange, moved: false });
  latest.current.distance = state.distance;
  latest.current.onChange = onChange;
  const input = useRef<HTMLInputElement | null>(null);

  // reported once when the finger lifts (or a key is released), after every snap of the drag; putting
  // the thumb on its stop during the drag can keep the browser from sending "change", so the release
  // itself counts too
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const report = () => {
      if (!latest.current.moved) return;
      latest.current.moved = false;
      latest.current.onChange?.(latest.current.distance * 1000);
    };
    const events = ["change", "pointerup", "pointercancel", "keyup", "touchend"] as const;
    for (const name of events) el.addEventListener(name, report);
    return () => {
      for (const name of events) el.removeEventListener(name, report);
    };
  }, []);

  const style = {
    "--kz-slider-height": `${DHelper.setHeight(60)}px`,
    "--kz-slider-thumb": `${DHelper.setHeight(40)}px`,
    "--kz-slider-track": `${DHelper.setHeight(8)}px`,
    "--kz-slider-label": `${DHelper.setSp(24)}px`,
    "--kz-slider-tick": `${DHelper.setHeight(12)}px`,
    "--kz-slider-fill": `${(state.value / MAX) * 100}%`,
  } as CSSProperties;
  return (
    <div className="kz-slider" style={style} data-testid="distance-slider">
      <input
        ref={input}
        className="kz-slider__input"
        type="range"
        min={0}
        max={MAX}
        step="any"
        value={state.value}
        aria-label="查询范围"
        aria-valuetext={DISTANCE_STOPS.find((s) => s.value === state.value)?.label}
        data-testid="distance-slider-input"
        onInput={(event) => {
          const stop = snapDistance(Number((event.target as HTMLInputElement).value));
          latest.current.distance = stop.distance;
          latest.current.moved = true;
          setState((s) => ({ ...s, distance: stop.distance, value: stop.value }));
          // the browser keeps the raw position until the next render; put the thumb on the stop now
          (event.target as HTMLInputElement).value = String(stop.value);
        }}
        onChange={() => undefined}
      />
      <div className="kz-slider__labels">
        {DISTANCE_STOPS.map((stop) => (
          <div
            key={stop.value}
            className={`kz-slider__stop${stop.value === state.value ? " kz-slider__stop--on" : ""}`}
          >
            <span className="kz-slider__tick" />
            <span className="kz-slider__label">{stop.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
