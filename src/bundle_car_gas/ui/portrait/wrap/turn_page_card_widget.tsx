// A small pile of station cards, the first station on top. Dragging the top card up sends it to the back
// of the list, dragging it down brings the last station to the front; after each turn the new top
// station is reported. The rules of the pile are plain functions beside it.
import { useEffect, useRef, useState } from "react";
import { kTransparentImageUrl } from "#/bundle_car_gas/common/transparent_image";
import bitOil from "#/bundle_car_gas/images_phone/bit_oil.png";
import youjiaIcon from "#/bundle_car_gas/images_phone/jiayou_icon_youjia.png";
import youhuiLabel from "#/bundle_car_gas/images_phone/jiayou_label_youhui.png";
import { OIL_COLUMN } from "#/bundle_car_gas/utils/business/refuel_model";
import { parseDecimalInt } from "#/korva_zunacloud_model/base/record_readers";
import type { GasStationInfo, OilNoList } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { useNavigator, usePageOpenGuard } from "#/platform/navigator";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { FilterStore } from "../bloc/filter_bloc";
import { showDetailDialog } from "../ui/refuel_station_list";
import {
  discountOf,
  discountText,
  hasDiscount,
  isAggregatorStation,
  safeImageUrl,
  showDistance,
  tapTarget,
} from "../ui/station_rules";
import { AnimationController, linearCurve } from "./animation_controller";
import { DIRECTION_DOWN, DIRECTION_UP, DirectionGestureRecognizer } from "./direction_gesture_recognizer";
import { pointerDrag } from "./pointer_drag";
import "./turn_page_card_widget.css";

export const CARD_ANIMATION_MS = 200;
/** A release nearer the rest position than this share of the stack's height springs back. */
export const SPRING_BACK_SHARE = 0.05;

export type Turn = "up" | "down";

/** How far a drag of `d` has carried the top card, relative to the stack's width. */
export function dragProgress(d: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, Math.abs(d) / width));
}

/** The vertical shift of card `i`: the top card follows the finger, the others slide up by up to one step. */
export function cardShift(i: number, d: number, progress: number, step: number): number {
  return i === 0 ? d : -step * progress;
}

/** Where a release at `d` animates to, and the turn it makes (none for a spring-back). */
export function releaseOf(d: number, height: number): { target: number; turn: Turn | null } {
  if (Math.abs(d) < SPRING_BACK_SHARE * height) return { target: 0, turn: null };
  return { target: height * Math.sign(d), turn: d < 0 ? "up" : "down" };
}

/** Turns `stations` in place; returns the new first station. */
export function turnStations<T>(stations: T[], turn: Turn): T | undefined {
  if (stations.length === 0) return undefined;
  if (turn === "up") stations.push(stations.shift() as T);
  else stations.unshift(stations.pop() as T);
  return stations[0];
}

/** The fuel grade code chosen in the shared filter store's grade column; null when none is chosen. */
export function selectedGradeCode(): number | null {
  return parseDecimalInt(FilterStore.instance.filterBeans?.[OIL_COLUMN]?.selectedSubBean?.value ?? "");
}

/** The station's entry for the grade `code`: the first whose grade, written as a whole number, is it. */
export function gradeEntryOf(station: GasStationInfo, code: number | null): OilNoList | null {
  if (code === null) return null;
  return station.oilNoList?.find((entry) => entry?.oilNo !== null && entry?.oilNo === code) ?? null;
}

export interface CardContent {
  /** The price line's entry; null for a station that is not the aggregator's or has no such grade. */
  entry: OilNoList | null;
  /** Pump price minus platform price; null when there is none to show. */
  discount: number | null;
}

/** What a card shows: an aggregator's station carries its grade entry and a signed discount. */
export function cardContent(station: GasStationInfo, code: number | null): CardContent {
  if (!isAggregatorStation(station)) return { entry: null, discount: null };
  const entry = gradeEntryOf(station, code);
  return { entry, discount: entry ? discountOf(entry) : null };
}

export interface CardStackWidgetProps {
  /** Top card first; turned in place, so the caller sees the new order. */
  stations: GasStationInfo[] | null | undefined;
  onTap?: (station: GasStationInfo) => void;
  onCardChanged?: (station: GasStationInfo) => void;
  visibleCount: number;
  /** The step between two cards, in logical pixels. */
  offset: number;
}

interface Pile {
  d: number;
  progress: number;
}

export function CardStackWidget({
  stations,
  onTap,
  onCardChanged,
  visibleCount,
  offset,
}: CardStackWidgetProps) {
  const navigator = useNavigator();
  const opener = usePageOpenGuard();
  const boxRef = useRef<HTMLDivElement>(null);
  const [pile, setPile] = useState<Pile>({ d: 0, progress: 0 });
  const props = useRef({ stations, onCardChanged });
  props.current = { stations, onCardChanged };

  const [machine] = useState(() => {
    let d = 0;
    let armed = false;
    let animation: AnimationController | null = null;
    const size = () => ({
      width: boxRef.current?.clientWidth ?? 0,
      height: boxRef.current?.clientHeight ?? 0,
    });
    const show = (next: number) => {
      d = next;
      setPile({ d, progress: dragProgress(d, size().width) });
    };
    const animating = () => animation?.isAnimating === true;
    const recognizer = new DirectionGestureRecognizer(DIRECTION_UP | DIRECTION_DOWN);
    recognizer.onUpdate = (details) => {
      if (animating()) return;
      // the first report carries what moved before the drag was claimed: the card does not jump
      if (!armed) {
        armed = true;
        return;
      }
      show(d + details.delta.dy);
    };
    recognizer.onEnd = () => {
      if (animating()) return;
      armed = false;
      const { target, turn } = releaseOf(d, size().height);
      const from = d;
      animation?.dispose();
      animation = new AnimationController(
        CARD_ANIMATION_MS,
        (t) => show(from + (target - from) * linearCurve(t)),
        () => {
          const { stations: list, onCardChanged: changed } = props.current;
          if (turn && changed && list && list.length > 0) {
            const first = turnStations(list, turn);
            if (first) changed(first);
          }
          show(0);
        },
      );
      animation.forward();
    };
    return {
      recognizer,
      handlers: pointerDrag(recognizer),
      dispose: () => {
        // an animation cut off by the page's end never reports a turn
        animation?.dispose();
        recognizer.dispose();
      },
    };
  });

  useEffect(() => () => machine.dispose(), [machine]);

  const list = stations ?? [];
  const code = selectedGradeCode();
  const count = Math.min(list.length, visibleCount);
  const cards = [];
  // card 0 is painted last, on top
  for (let i = count - 1; i >= 0; i--) {
    const station = list[i];
    const shift = cardShift(i, pile.d, pile.progress, offset);
    const card = (
      <CardWidget
        bean={station}
        content={cardContent(station, code)}
        width={DHelper.setWidth(330) - offset * i}
        top={shift + offset * i}
        depth={i}
        // one tap opens the station's detail dialog once: the owner's callback, or the dialog itself
        onTap={() =>
          onTap ? onTap(station) : opener.open(navigator, () => showDetailDialog(navigator, station))
        }
      />
    );
    cards.push(
      i === 0 ? (
        <div
          key={`top-${station.gasId ?? ""}`}
          className="kz-card-stack__gesture"
          data-testid="card-stack-top"
          {...machine.handlers}
        >
          {card}
        </div>
      ) : (
        <div key={i} className="kz-card-stack__back">
          {card}
        </div>
      ),
    );
  }
  return (
    <div
      ref={boxRef}
      className="kz-card-stack"
      data-testid="card-stack"
      data-progress={Math.round(pile.progress * 1000) / 1000}
    >
      {cards}
    </div>
  );
}

interface CardWidgetProps {
  bean: GasStationInfo;
  content: CardContent;
  width: number;
  top: number;
  depth: number;
  onTap: () => void;
}

function CardLogo({ station, discount }: { station: GasStationInfo; discount: number | null }) {
  const logo = safeImageUrl(station.gasLogoSmall);
  const [loaded, setLoaded] = useState(false);
  const size = DHelper.setWidth(70);
  return (
    <div className="kz-card__logo" style={{ width: size, height: size }}>
      {logo ? (
        <span className="kz-card__logo-fade">
          <img src={kTransparentImageUrl} alt="" />
          <img
            className={loaded ? "kz-card__logo-picture--loaded" : ""}
            src={logo}
            alt=""
            onLoad={() => setLoaded(true)}
          />
        </span>
      ) : (
        <img src={bitOil} alt="" data-testid="card-builtin-logo" />
      )}
      {hasDiscount(discount) && (
        <span
          className="kz-card__badge"
          data-testid="card-badge"
          style={{
            backgroundImage: `url(${youhuiLabel})`,
            width: DHelper.setWidth(36),
            height: DHelper.setHeight(16),
            fontSize: DHelper.setSp(10),
          }}
        >
          优惠
        </span>
      )}
    </div>
  );
}

function SourceWidget({ entry, discount }: { entry: OilNoList; discount: number | null }) {
  const unit = <span className="kz-card__unit">/升</span>;
  return (
    <div className="kz-card__price" data-testid="card-price" style={{ fontSize: DHelper.setSp(12) }}>
      <img src={youjiaIcon} alt="" style={{ width: DHelper.setWidth(14), height: DHelper.setWidth(14) }} />
      {entry.priceYfq && (
        <span className="kz-card__yfq">
          {entry.priceYfq}元{unit}
        </span>
      )}
      {hasDiscount(discount) ? (
        <span className="kz-card__discount" data-testid="card-discount">
          <b className="kz-card__arrow">↓</b>
          {discountText(discount)}元{unit}
        </span>
      ) : (
        <span className="kz-card__none" data-testid="card-discount">
          -暂无优惠
        </span>
      )}
    </div>
  );
}

function CardWidget({ bean, content, width, top, depth, onTap }: CardWidgetProps) {
  const distance = showDistance(bean);
  return (
    <div
      className="kz-card"
      data-testid="station-card"
      data-depth={depth}
      data-gas-id={bean.gasId ?? ""}
      style={{ width, height: DHelper.setHeight(110), transform: `translateY(${top}px)` }}
    >
      <div className="kz-card__scroll">
        <div
          className="kz-card__content"
          style={{ width: DHelper.setWidth(330), padding: `0 ${DHelper.setWidth(12)}px` }}
          {...tapTarget(onTap)}
        >
          <CardLogo station={bean} discount={content.discount} />
          <div className="kz-card__text" style={{ marginLeft: DHelper.setWidth(10) }}>
            <div className="kz-card__name" data-testid="card-name" style={{ fontSize: DHelper.setSp(15) }}>
              {bean.gasName ?? ""}
            </div>
            <div className="kz-card__address" style={{ fontSize: DHelper.setSp(12) }}>
              {distance} | {bean.gasAddress ?? ""}
            </div>
            {content.entry && <SourceWidget entry={content.entry} discount={content.discount} />}
          </div>
        </div>
      </div>
    </div>
  );
}
