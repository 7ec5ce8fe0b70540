// Every route name the module opens, pushes or hands to the host, in one table: the route tables, the
// pages that push a route and the host's route requests all take the name from here.
export const RouteNames = {
  /** Entry of the refuelling feature: the phone entry page or the in-car station finder. */
  gasHome: "/Gas/HomePage",
  /** A station's refuelling page; the host opens it with the station as the request's data. */
  gasChoose: "/gas/gas_choose_page",
  /** The phone's stations around a searched place, as a list; its argument holds the place text. */
  gasSearchResult: "/gas/search_result_list",
  /** The phone's stations on the map, around the car or a searched place. */
  gasStationMap: "/gas/station_map",
  /** The cashier. */
  pay: "/pay",
  /** The module's own SMS login page, pushed by the login delegate. */
  passportLogin: "/passport_login",
  /** Pushed after an in-car payment: the in-car main page with its "账单" tab. */
  orderPage: "/OrderPage",
  /** The privacy-policy page of the in-car login. */
  privacy: "/privacy",
  // wallet pages that the cashier pushes; another module supplies them
  addBankCard: "/add_bank_card",
  setPayPsw: "/set_pay_psw",
  fastPayment: "/fast_payment",
  forgetPwd: "/forgetPwd",
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
