// The wallet service's check of the payment password. The password travels only in the request body.
import { defer, from, map, type Observable } from "rxjs";
import { HttpManager } from "#/http_manager/http_manager";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { PasswordUnitedStatusModel } from "../wallet_model/voice_password_model";

export const VERIFY_PASSWORD_PATH = "/V1/wallet/api/verify/verifyPassword";

export class PasswordApi {
  /**
   * One verdict, or the call's failure, then the end. A success without data delivers null, which is not
   * a right password (see `PasswordUnitedStatusModel.isCorrect`).
   */
  static verifyPasswordApi(password: string): Observable<PasswordUnitedStatusModel | null> {
    return defer(() => {
      const http = HttpManager.instance;
      return from(
        http.post(
          VERIFY_PASSWORD_PATH,
          CheckResponseBean.reader(CheckResponseBean.objectDecoder(PasswordUnitedStatusModel.fromJson)),
          { body: { password }, allowDataNull: true },
        ),
      );
    }).pipe(map((bean) => bean.data ?? null));
  }
}
