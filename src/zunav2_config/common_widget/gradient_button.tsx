import { type CSSProperties, type Ref, useImperativeHandle, useState } from "react";
import { DHelper } from "../helper/screen_helper";
import "./gradient_button.css";

export interface CommonGradientButtonHandle {
  /** Sets whether the button reacts and shows its colours, and redraws it. */
  updateState(enable: boolean): void;
}

export interface CommonGradientButtonProps {
  text: string;
  onclick?: () => void;
  enable: boolean;
  /** Width in design units. */
  width?: number;
  ref?: Ref<CommonGradientButtonHandle>;
}

// The other sizes are fixed in this module.
const HEIGHT = 74;
const TEXT_SIZE = 36;

/** Gradient push button; reach `updateState` through `ref`. */
export function CommonGradientButton({ text, onclick, enable, width = 340, ref }: CommonGradientButtonProps) {
  const [enabled, setEnabled] = useState(enable);
  const [enableProp, setEnableProp] = useState(enable);
  const [pressed, setPressed] = useState(false);
  // A parent that draws the button again with another `enable` makes a new button in effect.
  if (enable !== enableProp) {
    setEnableProp(enable);
    setEnabled(enable);
  }
  useImperativeHandle(ref, () => ({ updateState: (next: boolean) => setEnabled(next) }), []);

  const style = {
    "--kz-gb-width": `${DHelper.setWidth(width)}px`,
    "--kz-gb-height": `${DHelper.setHeight(HEIGHT)}px`,
    "--kz-gb-text-size": `${DHelper.setSp(TEXT_SIZE)}px`,
  } as CSSProperties;
  const look = !enabled ? "disabled" : pressed ? "pressed" : "enabled";
  return (
    <button
      type="button"
      className={`kz-gradient-button kz-gradient-button--${look}`}
      style={style}
      aria-disabled={!enabled}
      data-look={look}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        if (onclick && enabled) onclick();
      }}
    >
      {text}
    </button>
  );
}
