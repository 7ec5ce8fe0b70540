// The user's wallet summary. The host's wallet component stores it in the typed cache; this module only
// reads it, and uses `empty` when there is none.
import type { JsonMap } from "#/platform/json_reader";
import { type WalletInfoFields, walletInfoToJson } from "./wallet_info_model.g";

/**
 * An instance holds only booleans, numbers and strings and has no setters, so one object can be
 * handed to several readers. A changed summary means building a new instance from a full set of
 * fields.
 */
export class WalletInfoModel implements WalletInfoFields {
  static readonly typeName = "WalletInfoModel";

  readonly isRealName: boolean;
  readonly isAccountAvailable: boolean;
  readonly balance: number;
  readonly bankcardCount: number;
  readonly couponCount: number;
  readonly serviceCardCount: number;
  readonly isNoPwd: boolean;
  readonly balanceStatus: string;
  readonly balanceStatusMsg: string;
  readonly modifyFlg: number;
  readonly availableAmount: number;
  readonly floatBalance: number;
  readonly arriveBalance: number;
  readonly qtStatus: boolean;
  readonly qtSmsStatus: boolean;

  /**
   * Copies value by value, so a later change to the object passed in does not reach the record.
   * Nothing is checked or defaulted here.
   */
  constructor(fields: WalletInfoFields) {
    this.isRealName = fields.isRealName;
    this.isAccountAvailable = fields.isAccountAvailable;
    this.balance = fields.balance;
    this.bankcardCount = fields.bankcardCount;
    this.couponCount = fields.couponCount;
    this.serviceCardCount = fields.serviceCardCount;
    this.isNoPwd = fields.isNoPwd;
    this.balanceStatus = fields.balanceStatus;
    this.balanceStatusMsg = fields.balanceStatusMsg;
    this.modifyFlg = fields.modifyFlg;
    this.availableAmount = fields.availableAmount;
    this.floatBalance = fields.floatBalance;
    this.arriveBalance = fields.arriveBalance;
    this.qtStatus = fields.qtStatus;
    this.qtSmsStatus = fields.qtSmsStatus;
  }

  /**
   * Stays null until `empty` is first read, then keeps that instance.
   */
  private static emptyInstance: WalletInfoModel | null = null;

  /** One shared summary: flags false, numbers 0, texts "". */
  static get empty(): WalletInfoModel {
    // Only the first read builds the instance. Later reads return the same object, so callers may
    // compare with `===`, and a stable reference does not look like a change to code that watches
    // for one.
    if (WalletInfoModel.emptyInstance === null) {
      WalletInfoModel.emptyInstance = new WalletInfoModel({
        isRealName: false,
        isAccountAvailable: false,
        balance: 0,
        bankcardCount: 0,
        couponCount: 0,
        serviceCardCount: 0,
        isNoPwd: false,
        balanceStatus: "",
        balanceStatusMsg: "",
        modifyFlg: 0,
        availableAmount: 0,
        floatBalance: 0,
        arriveBalance: 0,
        qtStatus: false,
        qtSmsStatus: false,
      });
    }
    return WalletInfoModel.emptyInstance;
  }

  /**
   * Passes the instance itself. The writer picks its keys by name, so the statics `typeName` and
   * `emptyInstance` never reach the JSON.
   */
  toJson(): JsonMap {
    return walletInfoToJson(this);
  }
}
