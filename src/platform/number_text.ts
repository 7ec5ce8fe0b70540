// Numbers written the way the gateway and the pages show them: a real keeps ".0" when whole ("100.0").

export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? "NaN" : value > 0 ? "Infinity" : "-Infinity";
  if (Number.isInteger(value) && Math.abs(value) < 1e21)
    return `${value.toFixed(0)}.0`.replace(/^-0\.0$/, "-0.0");
  return String(value);
}

/** Rounds half away from zero to `digits` decimals (Math.round rounds -2.5 to -2). */
export function roundHalfAwayFromZero(value: number, digits = 0): number {
  const factor = 10 ** digits;
  const scaled = Math.abs(value) * factor;
  // toPrecision absorbs binary noise such as 1.005 * 100 = 100.49999999999999
  const rounded = Math.round(Number(scaled.toPrecision(15)));
  return (Math.sign(value) * rounded) / factor;
}

/** Fixed decimals with half-away-from-zero rounding ("2.35" for 2.345). */
export function fixedText(value: number, digits: number): string {
  return roundHalfAwayFromZero(value, digits).toFixed(digits);
}
