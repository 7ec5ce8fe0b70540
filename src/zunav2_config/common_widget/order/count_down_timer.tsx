import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import { DHelper } from "#/zunav2_config/helper/screen_helper";

/** The part of an unpaid order that its countdown reads and writes back (remaining seconds as text). */
export type CountDownOrder = Pick<OrderInfoBean, "orderCurrentExpiresIn">;

export interface CountDownTimerProps {
  seconds: number;
  /** Font size in design units. */
  fontSize: number;
  /** Any CSS colour. */
  color: string;
  onTick?: (remaining: number) => void;
  onFinish?: () => void;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** 7384 → "02:03:04"; hours are not capped. */
export function formatRemaining(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}

/** Whole seconds of a text such as "125"; absent or not a whole number counts as 0. */
function readRemainingSeconds(text: string | null | undefined): number {
  if (text == null) return 0;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

export function CountDownTimer({ seconds, fontSize, color, onTick, onFinish }: CountDownTimerProps) {
  const [remaining, setRemaining] = useState(seconds);
  const callbacks = useRef({ onTick, onFinish });
  callbacks.current = { onTick, onFinish };

  // Runs once per showing: a redraw of the page keeps the running count.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start value is read when shown only
  useEffect(() => {
    let left = seconds;
    setRemaining(left);
    callbacks.current.onTick?.(left);
    // nothing left to count: it shows 00:00:00 and never ticks below zero
    if (left <= 0) return;
    const timer = setInterval(() => {
      left -= 1;
      callbacks.current.onTick?.(left);
      setRemaining(left);
      if (left <= 0) {
        clearInterval(timer);
        callbacks.current.onFinish?.();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const style: CSSProperties = {
    color,
    fontSize: `${DHelper.setSp(fontSize)}px`,
    marginRight: `${DHelper.setWidth(15)}px`,
  };
  return (
    <span className="kz-count-down" style={style} data-testid="count-down">
      {` | 剩余${formatRemaining(remaining)}`}
    </span>
  );
}

/** The countdown of an unpaid order, or nothing when it has under a second left. */
export function getTimeCount(order: CountDownOrder, fontSize: number, color: string, onFinish?: () => void) {
  const seconds = readRemainingSeconds(order.orderCurrentExpiresIn);
  if (seconds < 1) return null;
  return (
    <CountDownTimer
      seconds={seconds}
      fontSize={fontSize}
      color={color}
      onTick={(left) => {
        order.orderCurrentExpiresIn = String(left);
      }}
      onFinish={onFinish}
    />
  );
}
