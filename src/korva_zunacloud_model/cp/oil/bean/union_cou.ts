// An item type without fields: the in-car confirmation page's list view model carries lists of it.
export class UnionCou {
  static readonly typeName = "UnionCou";
}
