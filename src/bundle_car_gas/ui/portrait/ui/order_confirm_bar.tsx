// The white, flat title bar of "加油信息" with its back arrow, the station block below it, and the button
// "确认加油"; all also drawn while the prices load or when the station has nothing to order.

import backArrow from "#/bundle_car_gas/images_phone/wallet_yue_icon_bar_arrrow.png";

export const CONFIRM_TITLE = "加油信息";

export function ConfirmOrderBar({ onBack }: { onBack: () => void }) {
  return (
    <header className="kz-confirm-bar">
      <button type="button" className="kz-confirm-bar__back" aria-label="返回" onClick={onBack}>
        <img src={backArrow} alt="" className="kz-icon-22" />
      </button>
      <h1 className="kz-confirm-bar__title">{CONFIRM_TITLE}</h1>
    </header>
  );
}

/** "确认加油"; drawn inactive while a choice is missing, when a press does nothing. */
export function ConfirmButton({ active, onPress }: { active: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="kz-confirm__submit"
      data-testid="confirm-submit"
      aria-disabled={!active}
      onClick={active ? onPress : undefined}
    >
      确认加油
    </button>
  );
}

/** The station's name over its address, with a thin rule below. */
export function StationBlock({ name, address }: { name: string | null; address: string | null }) {
  return (
    <div className="kz-confirm__station">
      <span className="kz-confirm__name" data-testid="station-name">
        {name ?? ""}
      </span>
      <span className="kz-confirm__address">{address ?? ""}</span>
    </div>
  );
}
