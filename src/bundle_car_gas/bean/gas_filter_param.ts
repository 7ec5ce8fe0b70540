// The choices the in-car station finder hands to its filter page, changed there in place and handed back.
export class GasFilterParam {
  constructor(
    /** Metres ("5000"), or after a slider choice the metres with one decimal and "KM" ("5000.0KM"). */
    public distance: string | null,
    /** Grade name; "" after a fuel type change until a grade is chosen. */
    public oilNo: string | null,
    public sortType: string | null,
    /** Brand name ("全部品牌", "中国石化", ...). */
    public brand: string | null,
    public isDiscount: boolean,
  ) {}
}
