// The choices of the phone order confirmation for one station: fuel category, grade and pump, each a
// choose-button group, and a fourth group that lists the current choices. The grade whose pumps are
// shown is always the chosen grade.
import { DEFAULT_OIL_NO, findGrade, OIL_TYPES } from "#/bundle_car_gas/common/code_tables";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { QueryOilPriceBean } from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import {
  GunData,
  SimpleGasStationInfo,
  SimpleGunOilInfo,
} from "#/korva_zunacloud_model/cp/oil/bean/simple_gun_oil_info";
import {
  ChooseBean,
  ChooseButtonBloc,
  ChooseButtonRefreshAction,
} from "../view/choose_button_group/choose_button_bloc";

/** The filter's default grade, taken when the asked grade cannot be ordered at the station. */
export { DEFAULT_OIL_NO };

export interface FuelCategory {
  /** The fuel type's place in the code table. */
  readonly code: number;
  readonly label: string;
}

const CATEGORIES: readonly FuelCategory[] = OIL_TYPES.map((type, code) => ({ code, label: type.name }));

/** The fuel category of a grade number; any number not known as diesel or gas counts as gasoline. */
export function fuelCategoryOf(oilNo: number | null): FuelCategory {
  const found = oilNo === null ? null : findGrade(String(oilNo));
  return CATEGORIES[found?.type ?? 0];
}

const hasPumps = (grade: SimpleGunOilInfo) => grade.gunList.length > 0;

function gradeItem(grade: SimpleGunOilInfo, position: number): ChooseBean<SimpleGunOilInfo> {
  return new ChooseBean(position, grade.oilName ?? "", String(grade.oilNo), grade);
}

/** The pumps of a grade, the first one selected. */
export function pumpItems(grade: SimpleGunOilInfo | null): ChooseBean[] {
  const items = (grade?.gunList ?? []).map(
    (gun, position) => new ChooseBean(position, `${gun.gunNo ?? ""}号`, gun.gunNo ?? "", gun),
  );
  if (items[0]) items[0].selected = true;
  return items;
}

export class ConfirmOrderBloc {
  readonly categoryBloc = new ChooseButtonBloc();
  readonly oilNoBloc = new ChooseButtonBloc();
  readonly gunNoBloc = new ChooseButtonBloc();
  readonly summaryBloc = new ChooseButtonBloc();
  /** The grade preselected when the choices were made, or none. */
  readonly currentOilInfo: SimpleGunOilInfo | null;

  /**
   * Preselects the category of `categoryOilNo` and the grade `oilNo` with its first pump. When that grade
   * is not sold or has no pump here, the default grade is taken, else the first grade that has a pump;
   * when no grade has one, the first grade of the category shows without pumps.
   */
  constructor(
    readonly station: SimpleGasStationInfo,
    categoryOilNo: number | null,
    oilNo: number | null,
  ) {
    const grades = station.oilInfoList;
    const orderable = (n: number | null) => grades.find((g) => n !== null && g.oilNo === n && hasPumps(g));
    const picked = orderable(oilNo) ?? orderable(DEFAULT_OIL_NO) ?? grades.find(hasPumps) ?? null;
    // the asked category stands unless the grade had to be replaced by one of another category
    let category = fuelCategoryOf(categoryOilNo);
    if (picked && fuelCategoryOf(picked.oilNo).code !== category.code)
      category = fuelCategoryOf(picked.oilNo);
    if (!picked && !grades.some((g) => fuelCategoryOf(g.oilNo).code === category.code) && grades[0])
      category = fuelCategoryOf(grades[0].oilNo);

    const categoryItems: ChooseBean<FuelCategory>[] = [];
    for (const grade of grades) {
      const c = fuelCategoryOf(grade.oilNo);
      if (categoryItems.some((item) => item.index === c.code)) continue;
      categoryItems.push(new ChooseBean(c.code, c.label, String(c.code), c, c.code === category.code));
    }
    const chosenCategory = categoryItems.find((item) => item.selected) ?? null;

    const gradeItems = this.gradesOf(category.code);
    const chosenGrade =
      gradeItems.find((item) => item.data === picked) ?? (picked ? null : (gradeItems[0] ?? null));
    if (chosenGrade) chosenGrade.selected = true;
    this.currentOilInfo = chosenGrade?.data ?? null;

    const pumps = pumpItems(picked);
    this.categoryBloc.setCurrentSelectBean(categoryItems, { chooseBean: chosenCategory });
    this.oilNoBloc.setCurrentSelectBean(gradeItems, { chooseBean: chosenGrade });
    this.gunNoBloc.setCurrentSelectBean(pumps, { chooseBean: pumps[0] ?? null });
    this.summaryBloc.setCurrentSelectBean(this.getSelectedItem());
  }

  /** Category, grade and pump are all chosen. */
  get canSubmit(): boolean {
    return (
      this.categoryBloc.chooseBean !== null &&
      this.oilNoBloc.chooseBean !== null &&
      this.gunNoBloc.chooseBean !== null
    );
  }

  /** The current choices of category, grade and pump, leaving out a group without one. */
  getSelectedItem(): ChooseBean[] {
    return [this.categoryBloc, this.oilNoBloc, this.gunNoBloc]
      .map((bloc) => bloc.chooseBean)
      .filter((bean): bean is ChooseBean => bean !== null);
  }

  /** The station grade of the grade group's current choice, or none. */
  getSelectedSimpleGunOilInfo(): SimpleGunOilInfo | null {
    const value = this.oilNoBloc.chooseBean?.value;
    if (value === undefined) return null;
    return this.station.oilInfoList.find((grade) => String(grade.oilNo) === value) ?? null;
  }

  /**
   * After a tap on a category chip: its grades, the first one with a pump chosen (else the first), and
   * that grade's pumps. Returns the grade the price block shows.
   */
  chooseCategory(category: ChooseBean): SimpleGunOilInfo | null {
    const grades = this.gradesOf(Number(category.value));
    const chosen = grades.find((item) => item.data && hasPumps(item.data)) ?? grades[0] ?? null;
    if (chosen) chosen.selected = true;
    this.replace(this.oilNoBloc, grades, chosen);
    const pumps = pumpItems(chosen?.data ?? null);
    this.replace(this.gunNoBloc, pumps, pumps[0] ?? null);
    this.refreshSummary();
    return chosen?.data ?? null;
  }

  /**
   * After a tap on a grade chip: that grade's pumps, the first chosen. Returns the grade the price block
   * shows: none when the tap left the group without a choice.
   */
  chooseGrade(grade: ChooseBean): SimpleGunOilInfo | null {
    const info = this.station.oilInfoList.find((g) => String(g.oilNo) === grade.value) ?? null;
    const pumps = pumpItems(info);
    this.replace(this.gunNoBloc, pumps, pumps[0] ?? null);
    this.refreshSummary();
    return this.getSelectedSimpleGunOilInfo();
  }

  /** The summary row shows the current choices again. */
  refreshSummary(): void {
    this.replace(this.summaryBloc, this.getSelectedItem(), undefined);
  }

  dispose(): void {
    for (const bloc of [this.categoryBloc, this.oilNoBloc, this.gunNoBloc, this.summaryBloc]) bloc.dispose();
  }

  private gradesOf(categoryCode: number): ChooseBean<SimpleGunOilInfo>[] {
    const items: ChooseBean<SimpleGunOilInfo>[] = [];
    this.station.oilInfoList.forEach((grade, position) => {
      if (fuelCategoryOf(grade.oilNo).code === categoryCode) items.push(gradeItem(grade, position));
    });
    return items;
  }

  private replace(bloc: ChooseButtonBloc, items: ChooseBean[], chosen: ChooseBean | null | undefined): void {
    bloc.setCurrentSelectBean(items, { chooseBean: chosen });
    bloc.processAction(new ChooseButtonRefreshAction({ data: items }), { onShowLoading: () => {} });
  }
}

/**
 * The station summary of the confirmation: name, address and id of the station the page was opened for,
 * the grades, prices and pumps of the first station of the price answer; none without one. A pump
 * without a number cannot be ordered and is left out.
 */
export function simpleStationOf(
  station: GasStationInfo,
  answer: QueryOilPriceBean,
): SimpleGasStationInfo | null {
  const prices = answer.data?.[0];
  if (!prices) return null;
  const grades = (prices.oilPriceList ?? []).filter((bean) => bean !== null);
  return new SimpleGasStationInfo({
    gasName: station.gasName,
    gasAddress: station.gasAddress,
    gasId: station.gasId,
    oilInfoList: grades.map(
      (bean) =>
        new SimpleGunOilInfo({
          oilName: bean.oilName,
          oilNo: bean.oilNo,
          priceOfficial: bean.priceOfficial,
          priceGun: bean.priceGun,
          priceYfq: bean.priceYfq,
          gunList: (bean.gunNos ?? [])
            .filter((gun) => gun !== null && gun.gunNo !== null && gun.gunNo !== "" && gun.gunNo !== "null")
            .map(
              (gun) =>
                new GunData({
                  gasId: prices.gasId,
                  id: gun!.gunNo,
                  gunNo: gun!.gunNo,
                  oilNo: String(bean.oilNo),
                }),
            ),
        }),
    ),
  });
}
