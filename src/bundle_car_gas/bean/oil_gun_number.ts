// The grade and pump the driver picked for a station, handed back by the in-car picker.
export class OilGunNumber {
  constructor(
    /** The grade as its chip showed it. */
    readonly oilName: string,
    readonly gunNo: string,
    /** Pump price of the pump's grade record. */
    readonly priceGun: string,
    /** Discounted price of that record. */
    readonly priceYfq: string,
    readonly machineNo: string,
  ) {}
}
