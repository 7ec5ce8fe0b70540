// The phone page "加油信息" once the station's prices are in: category, grade and pump choices, the chosen
// grade's price and discounts, a summary of the choices and "确认加油", which hands over to the web
// payment page. When that page closes, this page closes too.
import { useRef } from "react";
import { map, merge, startWith } from "rxjs";
import { useBloc, useStream } from "#/bloc/bloc_hooks";
import { BlocToast } from "#/bloc/bloc_toast";
import { lazyPage } from "#/bloc/route_pages";
import type { SimpleGunOilInfo } from "#/korva_zunacloud_model/cp/oil/bean/simple_gun_oil_info";
import { pageRoute, useNavigator, useRoute } from "#/platform/navigator";
import { CreateOrderBLoC } from "#/zunav2_config/bloc/order_bloc";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import type { ConfirmOrderBloc } from "../bloc/confirm_order_bloc";
import { H5PayHandOver, type H5PayHost, H5PayReqBLoC } from "../bloc/h5_pay_request_bloc";
import { OilPriceDisplayBLoC, type PriceFigure, priceFiguresOf } from "../bloc/oil_price_display_bloc";
import type { ChooseBean } from "../view/choose_button_group/choose_button_bloc";
import { ChooseButtonGroup, ChooseGridButtonGroup } from "../view/choose_button_group/choose_button_group";
import { ConfirmButton, ConfirmOrderBar, StationBlock } from "./order_confirm_bar";
import "./order_confirm_page.css";

export const PAY_PAGE_TITLE = "加油支付";

const KzWebPage = lazyPage("KzWebPage", () => import("#/kz_webview/kz_web_page").then((m) => m.KzWebPage));

/** A chip of the category, grade and pump groups: accent border and text when chosen. */
function ChoiceChip({ bean, chosen = bean.selected }: { bean: ChooseBean; chosen?: boolean }) {
  // Without `chosen` the bean's own flag decides; the summary row passes true, so its chips are
  // accented whatever the flag says.
  return (
    <span
      className={`kz-confirm-chip${chosen ? " kz-confirm-chip--chosen" : ""}`}
      style={{
        fontSize: DHelper.setSp(14),
        minWidth: DHelper.setWidth(64),
        height: DHelper.setHeight(32),
        padding: `0 ${DHelper.setWidth(12)}px`,
      }}
    >
      {bean.name}
    </span>
  );
}

function PumpChip({ bean }: { bean: ChooseBean }) {
  return (
    <span
      className={`kz-confirm-chip kz-confirm-chip--fill${bean.selected ? " kz-confirm-chip--chosen" : ""}`}
      style={{ fontSize: DHelper.setSp(14) }}
    >
      {bean.name}
    </span>
  );
}

/**
 * A figure marked `down` is drawn larger, 18 instead of 14, and gets the arrow; its text comes
 * ready from priceFiguresOf.
 */
function Figure({ caption, figure, testId }: { caption: string; figure: PriceFigure; testId: string }) {
  return (
    <div className="kz-confirm-figure">
      <span className="kz-confirm-figure__caption">{caption}</span>
      <span
        className="kz-confirm-figure__value"
        data-testid={testId}
        style={{ fontSize: DHelper.setSp(figure.down ? 18 : 14) }}
      >
        {figure.text}
        {figure.down && <span className="kz-confirm-down">↓</span>}
      </span>
    </div>
  );
}

function PriceBlock({ bloc }: { bloc: OilPriceDisplayBLoC }) {
  const result = useStream(bloc.getPublishSubject(), null);
  // Three cases: before the first event the grade the bloc already holds, after a good result its
  // data, after a failed one null. A failure therefore empties the block rather than leaving the
  // previous grade's price beside a new choice.
  const grade: SimpleGunOilInfo | null = result ? (result.ok ? result.data : null) : bloc.currentGunOilInfo;
  const block = {
    minHeight: DHelper.setHeight(64),
    padding: `${DHelper.setHeight(12)}px ${DHelper.setWidth(15)}px`,
  };
  // The empty block keeps its padding and minimum height, so the choices below do not slide up
  // while no grade is priced.
  if (!grade) return <div className="kz-confirm-price" data-testid="confirm-price" style={block} />;
  const figures = priceFiguresOf(grade);
  return (
    <div className="kz-confirm-price" data-testid="confirm-price" style={block}>
      <Figure caption="比国标降(元)" figure={figures.belowOfficial} testId="confirm-below-official" />
      <Figure caption="平台补贴(元)" figure={figures.subsidy} testId="confirm-subsidy" />
      <div className="kz-confirm-price__paid">
        优惠价:
        <strong data-testid="confirm-price-paid" className="kz-sp-20">
          ￥{figures.price}
        </strong>
      </div>
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <h2 className="kz-confirm-section">{text}</h2>;
}

export function ConfirmOrderEntrance({ bloc }: { bloc: ConfirmOrderBloc }) {
  return <ConfirmOrderScreen bloc={bloc} />;
}

/**
 * The choices live in the `bloc` handed in, while the price display, the payment request and the
 * hand-over are created here. A category or grade tap changes the choice bloc first, and its
 * result goes on to the price bloc; a press of the button goes through `submit` to the hand-over,
 * which acts on the page through `host`.
 */
function ConfirmOrderScreen({ bloc }: { bloc: ConfirmOrderBloc }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Seeded at creation, because PriceBlock falls back to currentGunOilInfo until the stream emits;
  // otherwise the price would stay blank until a choice is made.
  const priceBloc = useBloc(() => {
    const price = new OilPriceDisplayBLoC();
    price.setCurrentGunOilInfo(bloc.currentOilInfo);
    return price;
  });
  // provided with the page; on the phone the payment page makes the order, not this page
  useBloc(() => new CreateOrderBLoC());
  const payBloc = useBloc(() => new H5PayReqBLoC());
  // useRef keeps the object of the first render and the hand-over is given that same object, so
  // these callbacks use the navigator and route of that render for the page's whole life.
  const host = useRef<H5PayHost>({
    pageShown: () => route?.isActive ?? true,
    openPayPage: (url) => navigator.push(pageRoute(() => <KzWebPage url={url} title={PAY_PAGE_TITLE} />)),
    closeConfirmation: () => {
      // Names this page's own route, so closing does not depend on which page is on top.
      if (route) navigator.removeRoute(route);
    },
    showMessage: (text) => BlocToast.showToast(text),
  });
  const handOver = useBloc(() => new H5PayHandOver(payBloc, host.current));

  // Whichever group emits, its value is dropped and bloc.canSubmit is read again, since the button
  // needs the choices together. The ref hands useStream the same stream on every render instead of
  // a fresh merge.
  const canSubmit$ = useRef(
    merge(bloc.categoryBloc.getSubject(), bloc.oilNoBloc.getSubject(), bloc.gunNoBloc.getSubject()).pipe(
      map(() => bloc.canSubmit),
      startWith(bloc.canSubmit),
    ),
  ).current;
  const canSubmit = useStream(canSubmit$, bloc.canSubmit);

  const submit = () => {
    // Asked again at the press, as the drawn state can be behind the bloc.
    if (!bloc.canSubmit) return;
    handOver.press(bloc.station.gasId, bloc.gunNoBloc.chooseBean?.value ?? null);
  };
  // The bloc must choose first: what chooseCategory or chooseGrade returns is what the price is
  // updated from.
  const onCategory = (bean: ChooseBean) => priceBloc.updateOilPrice(bloc.chooseCategory(bean));
  const onGrade = (bean: ChooseBean) => priceBloc.updateOilPrice(bloc.chooseGrade(bean));
  // A pump does not change the price, so only the summary is refreshed.
  const onPump = () => bloc.refreshSummary();

  // Each group draws from its own bloc inside `bloc`; the summary at the bottom is read-only with
  // an empty onChoose, so a change has to be made in the groups above.
  return (
    <div className="kz-page kz-confirm" data-testid="confirm-order-page">
      <ConfirmOrderBar onBack={() => void navigator.maybePop()} />
      <StationBlock name={bloc.station.gasName} address={bloc.station.gasAddress} />
      <PriceBlock bloc={priceBloc} />
      <div className="kz-confirm__choices">
        <SectionTitle text="请选择商品" />
        <ChooseButtonGroup
          bloc={bloc.categoryBloc}
          testId="confirm-categories"
          itemBuilder={(bean) => <ChoiceChip bean={bean} />}
          onChoose={onCategory}
        />
        <SectionTitle text="请选择油号" />
        <ChooseButtonGroup
          bloc={bloc.oilNoBloc}
          testId="confirm-grades"
          itemBuilder={(bean) => <ChoiceChip bean={bean} />}
          onChoose={onGrade}
        />
        <SectionTitle text="请选择枪号" />
        <ChooseGridButtonGroup
          bloc={bloc.gunNoBloc}
          testId="confirm-pumps"
          className="kz-confirm__pumps"
          itemBuilder={(bean) => <PumpChip bean={bean} />}
          onChoose={onPump}
        />
      </div>
      <div className="kz-confirm__bottom">
        <ChooseButtonGroup
          bloc={bloc.summaryBloc}
          testId="confirm-summary"
          readOnly
          itemBuilder={(bean) => <ChoiceChip bean={bean} chosen />}
          onChoose={() => {}}
        />
        <ConfirmButton active={canSubmit} onPress={submit} />
      </div>
    </div>
  );
}
