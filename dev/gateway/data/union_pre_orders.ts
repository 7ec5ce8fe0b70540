// UnionPay stations and their pre-orders: which station a code names, and the pre-order that a pump and an
// amount make (kept per gateway state, so that `/__reset` clears them). Errors as [code, message].
import type { GatewayState } from "../state";
import { chinaTimeText } from "./checks";
import { MAX_ORDER_YUAN, MIN_ORDER_YUAN } from "./money";
import { findStation, findUnionStation, type Station, unionPurchase } from "./stations";

type GatewayErrorPair = readonly [string, string];

export const UNION_ERROR = {
  noStation: ["20001001", "加油站不存在"],
  notUnion: ["20001004", "该加油站不是银联加油站"],
  amount: ["20001003", `加油金额须在 ${MIN_ORDER_YUAN} 到 ${MAX_ORDER_YUAN} 元之间`],
  pump: ["20001002", "油枪不存在或与油品不符"],
  machine: ["20001002", "油机编号与油枪不符"],
} as const;

export interface UnionPreOrder {
  mchorderid: string;
  oiltypename: string;
  oiltype: string;
  orderamount: number;
  ordertime: string;
  payamount: number;
  ml: number;
}

interface PreOrderRequest {
  mchcode: string;
  mchstcode: string;
  gunno: string;
  machineno: string;
  oiltype: string;
  /** Yuan. */
  amount: number;
}

function preOrders(state: GatewayState): Map<string, Record<string, unknown>> {
  return state.module("oil", () => ({ preOrders: new Map<string, Record<string, unknown>>() })).preOrders;
}

/** The UnionPay station with this id, or why there is none. */
export function unionStationOf(id: string): Station | GatewayErrorPair {
  const station = findStation(id);
  if (!station) return ["20001001", `加油站不存在：${id}`];
  if (!station.union) return UNION_ERROR.notUnion;
  return station;
}

/** Makes and keeps the pre-order of a pump and an amount at a UnionPay station. */
export function addUnionPreOrder(
  state: GatewayState,
  request: PreOrderRequest,
  now = Date.now(),
): UnionPreOrder | GatewayErrorPair {
  const { mchcode, mchstcode, gunno, machineno, oiltype, amount } = request;
  if (amount < MIN_ORDER_YUAN || amount > MAX_ORDER_YUAN) return UNION_ERROR.amount;
  const station = findUnionStation(mchcode, mchstcode);
  if (!station) return UNION_ERROR.noStation;
  const grade = station.grades.find((g) => g.oilName.replaceAll("#", "") === oiltype);
  const pump = grade?.pumps.find((p) => String(p.gunNo) === gunno);
  if (!grade || !pump) return UNION_ERROR.pump;
  if (pump.machineNo !== machineno) return UNION_ERROR.machine;

  const { litres, orderFen, payFen } = unionPurchase(grade, amount);
  const stamp = chinaTimeText(now).replace(/\D/g, "");
  const order: UnionPreOrder = {
    mchorderid: `UP${stamp}${String(state.nextId()).padStart(4, "0")}`,
    oiltypename: grade.oilName,
    oiltype,
    orderamount: orderFen,
    ordertime: chinaTimeText(now),
    payamount: payFen,
    ml: Math.round(litres * 1000),
  };
  preOrders(state).set(order.mchorderid, { ...order, gasId: station.gasId, gunno, machineno });
  return order;
}
