// The wallet service's verdict on a payment password.
import type { JsonMap } from "#/platform/json_reader";
import { passwordUnitedStatusFromJson, passwordUnitedStatusToJson } from "./voice_password_model.g";

export class PasswordUnitedStatusModel {
  static readonly typeName = "PasswordUnitedStatusModel";

  /** True when the password is right. */
  result: boolean | null = null;
  /** The wallet service's message, shown when the password is wrong. */
  msg: string | null = null;

  static fromJson(json: JsonMap): PasswordUnitedStatusModel {
    return passwordUnitedStatusFromJson(new PasswordUnitedStatusModel(), json);
  }
  toJson(): JsonMap {
    return passwordUnitedStatusToJson(this);
  }

  /** Only an explicit true is a right password: no verdict, or one without a result, is not. */
  static isCorrect(verdict: PasswordUnitedStatusModel | null | undefined): boolean {
    return verdict?.result === true;
  }
}
