// Money as the stand-in gateway counts it: yuan with two decimals, and the range of one order.
export const MIN_ORDER_YUAN = 1;
export const MAX_ORDER_YUAN = 5000;

/** Yuan as the gateway writes them ("12.30"). */
export const yuan = (value: number): string => value.toFixed(2);

/** Rounded to whole fen. */
export const cents = (value: number): number => Math.round(value * 100) / 100;
