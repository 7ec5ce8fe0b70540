// The phone layout's entry: at most once a day the "加油偏好" page, where the driver picks brands and one
// fuel grade that the main page then opens with; at all other times the main page in its place.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useBloc, useViewState } from "#/bloc/bloc_hooks";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { StartShell } from "#/bloc/widgets/start_shell";
import { ChoiceBean } from "#/bundle_car_gas/bean/choice_bean";
import { ChoicesStore, type PreferenceChoice } from "#/bundle_car_gas/bloc/choices_store";
import {
  DIESEL_GRADES,
  GASOLINE_GRADES,
  NATURAL_GAS_GRADES,
  type OilGrade,
  SINGLE_BRANDS,
} from "#/bundle_car_gas/common/code_tables";
import backArrow from "#/bundle_car_gas/images_phone/wallet_yue_icon_bar_arrrow.png";
import { AsyncMemoizer } from "#/platform/async_memoizer";
import { KeyValueStore } from "#/platform/key_value_store";
import { Logger } from "#/platform/logger";
import { pageRoute, useNavigator } from "#/platform/navigator";
import { safeErrorText } from "#/platform/secret_mask";
import {
  elapsedSincePreference,
  PREFERENCE_TIME_KEY,
  preferenceDue,
  ShowPreferenceBLoC,
  savePreferenceTime,
} from "../bloc/show_preference_bloc";
import { PhoneMainPage } from "../phone_pages";
import { MultipleChoiceGroup, SingleChoiceGroup } from "../wrap/choice_button/choice_group";
import "./phone_home_page.css";

const log = new Logger("PhoneHomePage");

/**
 * Loads the code of the page that follows the time check, side by side with start-up, when the stored
 * time says it is the main page (the store is read here as a guess only: the page's own check decides).
 * When the preference page is due, the main page's code waits until that page is shown.
 */
export const followingPageLoaded: Promise<void> = KeyValueStore.getInstance()
  .then((store) => {
    const elapsed = elapsedSincePreference(store.getString(PREFERENCE_TIME_KEY), Date.now());
    return preferenceDue(elapsed) ? undefined : PhoneMainPage.preload();
  })
  .catch(() => undefined);

/** The main page's code, once the browser has nothing else to do: the driver's next step. */
function preloadMainPageWhenIdle(): () => void {
  const load = () => void PhoneMainPage.preload();
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(load, 500);
  return () => clearTimeout(handle);
}

export function brandBeans(): ChoiceBean[] {
  return SINGLE_BRANDS.map((brand) => new ChoiceBean(brand.codes, brand.name, ""));
}

/** A group's grades as chips: id "<group>_<place>", the grade's name and code. */
function gradeBeans(group: number, grades: readonly OilGrade[]): ChoiceBean[] {
  return grades.map((grade, i) => new ChoiceBean(`${group}_${i}`, grade.name, grade.code));
}

export function qiYouBeans(): ChoiceBean[] {
  return gradeBeans(0, GASOLINE_GRADES);
}

export function caiYouBeans(): ChoiceBean[] {
  return gradeBeans(1, DIESEL_GRADES);
}

export function tianRanQiBeans(): ChoiceBean[] {
  return gradeBeans(2, NATURAL_GAS_GRADES);
}

export type { PreferenceChoice } from "#/bundle_car_gas/bloc/choices_store";

/** What the driver chose on the page, encoded as the filter columns and the condition take it. */
export function encodePreference(brands: ChoiceBean[], gradeLists: ChoiceBean[][]): PreferenceChoice {
  const chosen = brands.filter((b) => b.selected);
  const codes = chosen.map((b) => b.id).join(",");
  const brandPosition =
    chosen.length === 0 || chosen.length === brands.length ? "0" : String(Number(chosen.at(-1)!.id) + 1);
  let grade: ChoiceBean | null = null;
  for (const list of gradeLists) for (const g of list) if (g.selected) grade = g;
  return {
    brands: codes,
    brandPosition,
    gradeId: grade?.id ?? "0_1",
    gradeValue: grade?.value ?? "92",
  };
}

/** Saves the page's choice into the saved positions and the condition the main page reads. */
export function storePreference(choice: PreferenceChoice): Promise<void> {
  return ChoicesStore.instance.savePreference(choice);
}

function PreferencePage({
  onSkip,
  onSubmit,
}: {
  onSkip: () => void;
  onSubmit: (choice: PreferenceChoice) => void;
}) {
  const [lists] = useState(() => ({
    brands: brandBeans(),
    qiYou: qiYouBeans(),
    caiYou: caiYouBeans(),
    tianRanQi: tianRanQiBeans(),
  }));
  const submitting = useRef(false);
  useEffect(() => savePreferenceTime(Date.now()), []);
  useEffect(preloadMainPageWhenIdle, []);
  const nothing = () => {};
  const back = () => KzNavigatorProvider.popOrCloseView(true);
  return (
    <div className="kz-page kz-preference" data-testid="preference-page">
      <header className="kz-preference__bar">
        <button type="button" className="kz-preference__back" data-testid="preference-back" onClick={back}>
          <img src={backArrow} alt="返回" className="kz-icon-24" />
        </button>
        <h1 className="kz-preference__title">加油偏好</h1>
        <button type="button" className="kz-preference__skip" data-testid="preference-skip" onClick={onSkip}>
          跳过
        </button>
      </header>
      <main className="kz-preference__body">
        <div className="kz-preference__heading">请选择品牌</div>
        <div className="kz-preference__row" data-testid="brand-row">
          <MultipleChoiceGroup choices={lists.brands} onChanged={nothing} />
        </div>
        <div className="kz-preference__heading">请选择油号（仅支持单选）</div>
        <div className="kz-preference__group">汽油</div>
        <div className="kz-preference__row" data-testid="gasoline-row">
          <SingleChoiceGroup choices={lists.qiYou} groupId={1} onChanged={nothing} />
        </div>
        <div className="kz-preference__group">柴油</div>
        <div className="kz-preference__row" data-testid="diesel-row">
          <SingleChoiceGroup choices={lists.caiYou} groupId={2} onChanged={nothing} />
        </div>
        <div className="kz-preference__group">天然气</div>
        <div className="kz-preference__row" data-testid="gas-row">
          <SingleChoiceGroup choices={lists.tianRanQi} groupId={3} onChanged={nothing} />
        </div>
      </main>
      <footer className="kz-preference__footer">
        <button
          type="button"
          className="kz-preference__button kz-preference__button--outline"
          data-testid="preference-later"
          onClick={onSkip}
        >
          暂不设置
        </button>
        <button
          type="button"
          className="kz-preference__button kz-preference__button--filled"
          data-testid="preference-submit"
          onClick={() => {
            // one chain per page: the page is replaced when it ends
            if (submitting.current) return;
            submitting.current = true;
            onSubmit(encodePreference(lists.brands, [lists.qiYou, lists.caiYou, lists.tianRanQi]));
          }}
        >
          提交
        </button>
      </footer>
    </div>
  );
}

type Decision = "wait" | "preference" | "main";

export function PhoneHomePage() {
  const bloc = useBloc(() => new ShowPreferenceBLoC());
  const memoizer = useRef(new AsyncMemoizer<void>());
  const navigator = useNavigator();
  const state = useViewState(bloc);
  const [decision, setDecision] = useState<Decision>("wait");

  // Both before the first paint: the stored time is a local read, so the page that follows is drawn in
  // the first frame instead of after two frames of the start shell.
  useLayoutEffect(() => {
    void memoizer.current.runOnce(() => bloc.loadPreferences());
  }, [bloc]);

  // the first value decides for the page's life
  useLayoutEffect(() => {
    if (decision !== "wait") return;
    if (state.kind === "error") setDecision("main");
    else if (state.kind === "data") setDecision(preferenceDue(state.data) ? "preference" : "main");
  }, [state, decision]);

  const skip = () => {
    void navigator.pushReplacement(pageRoute(() => <PhoneMainPage />));
  };
  const submit = (choice: PreferenceChoice) => {
    storePreference(choice)
      .catch((error: unknown) => log.d(`preference not saved (${safeErrorText(error)})`))
      .finally(skip);
  };

  return (
    <div className="kz-phone-home" data-testid="page-PhoneHomePage">
      {decision === "wait" && <StartShell />}
      {decision === "preference" && <PreferencePage onSkip={skip} onSubmit={submit} />}
      {decision === "main" && <PhoneMainPage />}
    </div>
  );
}
