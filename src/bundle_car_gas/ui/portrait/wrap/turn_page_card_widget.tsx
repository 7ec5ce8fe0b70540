// A small pile of station cards, the first station on top. Dragging the top card up sends it to the back
// of the list, dragging it down brings the last station to the front; after each turn the new top
// station is reported. The gesture and the pile's rules live in `CardPileController`; the pile draws its
// state.
import { useRef, useState } from "react";
import { useBloc, useStream } from "#/bloc/bloc_hooks";
import { kTransparentImageUrl } from "#/bundle_car_gas/common/transparent_image";
import bitOil from "#/bundle_car_gas/images_phone/bit_oil.png";
import youjiaIcon from "#/bundle_car_gas/images_phone/jiayou_icon_youjia.png";
import youhuiLabel from "#/bundle_car_gas/images_phone/jiayou_label_youhui.png";
import { OIL_COLUMN } from "#/bundle_car_gas/utils/business/refuel_model";
import { parseDecimalInt } from "#/korva_zunacloud_model/base/record_readers";
import type { GasStationInfo, OilNoList } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { FilterStore } from "../bloc/filter_bloc";
import {
  discountOf,
  discountText,
  hasDiscount,
  isAggregatorStation,
  safeImageUrl,
  showDistance,
  tapTarget,
} from "../view/station_rules";
import { CardPileController, cardShift } from "./card_pile_controller";
import "./turn_page_card_widget.css";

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
  /** A tap on a card's content; the owner opens the station's detail dialog, once per tap. */
  onTap: (station: GasStationInfo) => void;
  onCardChanged?: (station: GasStationInfo) => void;
  visibleCount: number;
  /** The step between two cards, in logical pixels. */
  offset: number;
}

export function CardStackWidget({
  stations,
  onTap,
  onCardChanged,
  visibleCount,
  offset,
}: CardStackWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const controller = useBloc(
    () =>
      new CardPileController<GasStationInfo>(() => ({
        width: boxRef.current?.clientWidth ?? 0,
        height: boxRef.current?.clientHeight ?? 0,
      })),
  );
  controller.configure({ stations, onCardChanged });
  const pile = useStream(controller.state$, controller.state);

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
        onTap={() => onTap(station)}
      />
    );
    cards.push(
      i === 0 ? (
        <div
          key={`top-${station.gasId ?? ""}`}
          className="kz-card-stack__gesture"
          data-testid="card-stack-top"
          {...controller.handlers}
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
    <div className="kz-card__price" data-testid="card-price">
      <img src={youjiaIcon} alt="" className="kz-icon-14" />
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
        <div className="kz-card__content" {...tapTarget(onTap)}>
          <CardLogo station={bean} discount={content.discount} />
          <div className="kz-card__text">
            <div className="kz-card__name" data-testid="card-name">
              {bean.gasName ?? ""}
            </div>
            <div className="kz-card__address">
              {distance} | {bean.gasAddress ?? ""}
            </div>
            {content.entry && <SourceWidget entry={content.entry} discount={content.discount} />}
          </div>
        </div>
      </div>
    </div>
  );
}
