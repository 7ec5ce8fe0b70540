// The cashier's own model of an order's payment methods, converted from the gateway's method list: the
// list to show with its default choice, the methods of one group and the fast-payment flags.
import { TradeType } from "#/korva_zunacloud_model/mspay/bean/trade_type";
import {
  FastPayType,
  type TradeInfo,
  type TradeInfoListBean,
  TradeMethodGroup,
  TradeTypeGroup,
} from "#/korva_zunacloud_model/mspay_order/bean/trade_info_list_bean";

/** The wallet balance. */
export const BALANCE_TRADE_TYPE = 20;
/** Shown only as a second-level method, which the gateway's list never carries here. */
const SECOND_LEVEL_TRADE_TYPE = 36;
/** The system's own wallet methods. */
export const KORVA_GROUP = new TradeTypeGroup("0");
/** Every other method. */
export const OTHER_GROUP = new TradeTypeGroup("1");
/** Paid by scanning a QR code. */
export const QR_METHOD_GROUP = new TradeMethodGroup("0");

/** A whole number read from a decimal text; null when absent or not a number. */
function wholeNumberOf(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : null;
}

/** An empty card id counts as none. */
const cardOf = (text: string | null): string | null => (text === null || text === "" ? null : text);

/** One payment method of the cashier. */
export class UniformTradeInfo {
  group = new TradeTypeGroup(null);
  tradeType = new TradeType(null);
  typeOrder: number | null = null;
  /** Display name; also the title of the H5 pay page. */
  remark: string | null = null;
  tradeIconUrl: string | null = null;
  tradeExpiresIn: number | null = 0;
  currentTimeStamp: number | null = 0;
  tradeMethodGroup = new TradeMethodGroup(null);
  /** The method's card, sent with the prepay; the gateway list never fills it. */
  cardSid: string | null = null;
  selected = false;

  static fromTradeInfo(info: TradeInfo): UniformTradeInfo {
    const trade = new UniformTradeInfo();
    trade.group = new TradeTypeGroup(info.isKorvaTrade);
    trade.tradeType = new TradeType(wholeNumberOf(info.tradeType));
    trade.typeOrder = wholeNumberOf(info.typeOrder);
    trade.remark = info.remark;
    trade.tradeIconUrl = info.tradeIconUrl;
    trade.tradeExpiresIn = info.tradeExpiresIn === null ? 0 : wholeNumberOf(info.tradeExpiresIn);
    trade.currentTimeStamp = info.currentTimeStamp === null ? 0 : wholeNumberOf(info.currentTimeStamp);
    trade.tradeMethodGroup = new TradeMethodGroup(info.tradeMethodGroup);
    return trade;
  }

  /** The trade type number as text ("null" without one), as the status codes carry it. */
  get tradeTypeText(): string {
    return String(this.tradeType.type);
  }

  get isBalance(): boolean {
    return this.tradeType.type === BALANCE_TRADE_TYPE;
  }

  get isQrCode(): boolean {
    return this.tradeMethodGroup.equals(QR_METHOD_GROUP);
  }
}

const shown = (trade: UniformTradeInfo) => trade.tradeType.type !== SECOND_LEVEL_TRADE_TYPE;

/** The cashier's model of one method list answer. */
export class CashierTradeListBean {
  defaultTradeType = new TradeType(null);
  lastTradeType = new TradeType(null);
  lastCardSid: string | null = null;
  payRequirement: string | null = null;
  fastPay = false;
  fastPayType = new FastPayType(null);
  list: UniformTradeInfo[] | null = null;

  static fromTradeList(answer: TradeInfoListBean): CashierTradeListBean {
    const bean = new CashierTradeListBean();
    bean.defaultTradeType = new TradeType(wholeNumberOf(answer.defaultTradeType));
    bean.lastTradeType = new TradeType(wholeNumberOf(answer.lastTradeType));
    bean.lastCardSid = answer.lastCardSid;
    bean.payRequirement = answer.payRequirement;
    bean.fastPay = answer.isFastPay === true;
    bean.fastPayType = new FastPayType(answer.fastPayType);
    const list = (answer.list ?? []).filter((info): info is TradeInfo => info !== null);
    bean.list = list.length === 0 ? null : list.map(UniformTradeInfo.fromTradeInfo);
    return bean;
  }

  /** The order is paid within the system's own wallet. */
  get isKorvaTrade(): boolean {
    return this.payRequirement === "0";
  }

  get isFastPay(): boolean {
    return this.isKorvaTrade && this.fastPay;
  }

  get isFastPayPasswordFree(): boolean {
    return this.isFastPay && this.fastPayType.text === "01";
  }

  get isFastPayVoicePassword(): boolean {
    return this.isFastPay && this.fastPayType.text === "02";
  }

  /** The methods to show, the default one marked; the balance is the fallback only when it is enough. */
  getAllList({ enoughBalance = false }: { enoughBalance?: boolean } = {}): UniformTradeInfo[] {
    if (!this.list || this.list.length === 0) return [];
    const copy = this.list.filter(shown);
    this.markDefault(copy, enoughBalance);
    return copy;
  }

  /** The methods of `group`, in order; the selected flags stay as they are. */
  getGroupList(group: TradeTypeGroup): UniformTradeInfo[] {
    if (!this.list || this.list.length === 0) return [];
    return this.list.filter((trade) => shown(trade) && trade.group.equals(group));
  }

  private markDefault(list: UniformTradeInfo[], enoughBalance: boolean): void {
    const lastCard = cardOf(this.lastCardSid);
    let matched = false;
    let candidate: UniformTradeInfo | null = null;
    for (const trade of list) {
      const match = trade.tradeType.equals(this.lastTradeType) && cardOf(trade.cardSid) === lastCard;
      trade.selected = match;
      matched ||= match;
      if (candidate === null && (enoughBalance || !trade.isBalance)) candidate = trade;
    }
    if (!matched && candidate) candidate.selected = true;
  }
}
