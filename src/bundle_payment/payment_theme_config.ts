// The host theme's "pay" section: the in-car cashier's payment theme. Only the method-list prompt switch
// is read by a page; the other fields travel with the record.
import { AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { Bloc } from "#/bloc/future_bloc";
import { ChangeNotifier } from "#/platform/change_notifier";
import { asJsonMap, type JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

const PAYMENT_CONFIG = recordTable({
  assetsPackage: field.text.or("bundle_payment"),
  payListPromptStr: field.text.or("请在手机上开通珂维快捷支付,解放双手,安全驾车"),
  payListPromptImg: field.text.or("icon_warn.png"),
  // absent reads as on; the record held before the host's theme is read has it off
  isShowPayListPromptImg: field.bool.or(true).startsAs(false),
  backgroundColor: field.text.or("0xff161F27"),
  paySuccessImg: field.text.or("pay_success.png"),
  payFailImg: field.text.or("pay_fail.png"),
});

export class PaymentConfigModel extends recordClass(PAYMENT_CONFIG) {
  private static initial: PaymentConfigModel | null = null;

  static fromJson(json: JsonMap): PaymentConfigModel {
    return new PaymentConfigModel(PAYMENT_CONFIG.read(json));
  }

  /** The shared record held until the host's theme has been read (prompt off). */
  static get empty(): PaymentConfigModel {
    PaymentConfigModel.initial ??= new PaymentConfigModel();
    return PaymentConfigModel.initial;
  }
}

/** Reads the host's theme for one in-car cashier; notifies once a record is made. */
export class PaymentConfig extends ChangeNotifier {
  private readonly bloc = new Bloc<PaymentConfigModel>();

  /** A new record from the host's theme, or the failure (host call, JSON, a value of the wrong type). */
  getConfigFromJson(): Promise<PaymentConfigModel> {
    return this.bloc.single(async () => {
      const text = await AdapterPlugin().getThemeConfig();
      const theme = asJsonMap(JSON.parse(text ?? "null"), "theme");
      const pay =
        theme.pay === undefined || theme.pay === null ? { empty: "empty" } : asJsonMap(theme.pay, "pay");
      const model = PaymentConfigModel.fromJson(pay);
      this.notifyListeners();
      return model;
    });
  }

  override dispose(): void {
    this.bloc.dispose();
    super.dispose();
  }
}
