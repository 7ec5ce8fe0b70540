// The user's own identity data.
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

/**
 * The types fit the identity form written by ContactBean.toSelfJson: a text birthday, integer
 * sexuality and userType. That form's isOwn, address, remark, phone and nickname have no field
 * here.
 */
const SELF_BEAN = recordTable({
  birthday: field.text,
  certType: field.text,
  sexuality: field.int,
  idCardLocation: field.text,
  idCardStartDate: field.text,
  idCardFrontImg: field.text,
  sid: field.int,
  uid: field.int,
  certNo: field.text,
  idCardBackImg: field.text,
  name: field.text,
  idCardEndDate: field.text,
  userType: field.int,
  realnameStatus: field.int,
});

export class SelfBean extends recordClass(SELF_BEAN) {
  static readonly typeName = "SelfBean";

  static fromJson(json: JsonMap): SelfBean {
    return new SelfBean(SELF_BEAN.read(json));
  }
}
