// The users' wallets: balance, password-free payment, the payment password and its lock.
import { DEV_LOGIN } from "../dev_login";
import { standInSetting } from "../settings";
import type { GatewayState } from "../state";
import { sameText } from "./checks";
import { cents } from "./money";

/** The payment password of every stand-in wallet (development only). */
export const STANDIN_PAY_PASSWORD = standInSetting("PAY_PASSWORD", "123456");

/** Wrong passwords in a row after which the wallet locks. */
export const PASSWORD_TRIES = 5;

export interface Wallet {
  /** Yuan. */
  balance: number;
  /** Password-free payment opened. */
  fastPay: boolean;
  fastPayType: string;
  wrongTries: number;
  locked: boolean;
  lastTradeType: number | null;
}

export function walletOf(state: GatewayState, uid: number): Wallet {
  const wallets = state.module("wallets", () => new Map<number, Wallet>());
  let wallet = wallets.get(uid);
  if (!wallet) {
    wallet = {
      balance: uid === DEV_LOGIN.uid ? 1000 : 200,
      fastPay: false,
      fastPayType: "01",
      wrongTries: 0,
      locked: false,
      lastTradeType: null,
    };
    wallets.set(uid, wallet);
  }
  return wallet;
}

/** Takes an amount (yuan) from the balance. */
export function debit(wallet: Wallet, amount: number): void {
  wallet.balance = cents(wallet.balance - amount);
}

/** Checks a password against the wallet, counting wrong ones; null when it is right. */
export function checkPassword(wallet: Wallet, password: string): "locked" | { left: number } | null {
  if (wallet.locked) return "locked";
  if (sameText(password, STANDIN_PAY_PASSWORD)) {
    wallet.wrongTries = 0;
    return null;
  }
  wallet.wrongTries += 1;
  if (wallet.wrongTries >= PASSWORD_TRIES) {
    wallet.locked = true;
    return "locked";
  }
  return { left: PASSWORD_TRIES - wallet.wrongTries };
}
