// The in-car confirmation page's list view model: a request view model of UnionCou lists.
import type { UnionCou } from "#/korva_zunacloud_model/cp/oil/bean/union_cou";
import { BaseObservableData } from "./base_future_bloc";

export class UnionCoutListBLoC extends BaseObservableData<UnionCou[]> {}
