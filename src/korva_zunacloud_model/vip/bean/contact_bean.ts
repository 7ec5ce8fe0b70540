// A contact with an identity document; one contact may be the user. The gateway sends older forms too
// ("sexuality" for "sex", "userType" for "memberType", a birthday as text), which the reader folds in.

import { parseDecimalInt } from "#/korva_zunacloud_model/base/record_readers";
import { type JsonMap, JsonReadError, jsonOf, readBool, readInt, readString } from "#/platform/json_reader";

/**
 * Does not throw on a bad value: an integer is kept, a text is parsed, and the rest, fractions and
 * booleans included, becomes 0. So "19900101" gives 19900101, while "不详" gives 0 just as a missing
 * birthday does.
 */
function birthdayOf(value: unknown): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string") return parseDecimalInt(value) ?? 0;
  return 0;
}

/** The text of a value that stands in for a text field (an integer 1 becomes "1"). */
function textOf(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // Objects and arrays end here, because String would turn them into meaningless text such as
  // "[object Object]".
  throw new JsonReadError(key, `"${key}": expected a text or a number`);
}

/**
 * Null and text that is not a number both become 0: "1" gives 1, "男" gives 0. The original text is
 * lost in that case.
 */
function intOfText(text: string | null): number {
  return text === null ? 0 : (parseDecimalInt(text) ?? 0);
}

export class ContactBean {
  static readonly typeName = "ContactBean";

  birthday = 0;
  /** Absent means the contact is the user. */
  isOwn: boolean | null = true;
  certType: string | null = null;
  address: string | null = null;
  sex: string | null = null;
  remark: string | null = null;
  sid: number | null = null;
  uid: number | null = null;
  certNo: string | null = null;
  phone: string | null = null;
  name: string | null = null;
  nickname: string | null = null;
  memberType: string | null = null;

  static fromJson(json: JsonMap): ContactBean {
    const c = new ContactBean();
    c.birthday = birthdayOf(json.birthday);
    // An explicit null counts like a missing key, so a contact sent without a usable isOwn is
    // later written in the identity form.
    c.isOwn = json.isOwn === undefined || json.isOwn === null ? true : readBool(json, "isOwn");
    c.certType = readString(json, "certType");
    c.address = readString(json, "address");
    // A non-null sex wins even when sexuality is sent too. It must be a text, whereas the older
    // key may also hold a number: sexuality 1 is read as "1".
    c.sex =
      json.sex !== undefined && json.sex !== null
        ? readString(json, "sex")
        : textOf(json.sexuality, "sexuality");
    c.remark = readString(json, "remark");
    c.sid = readInt(json, "sid");
    c.uid = readInt(json, "uid");
    c.certNo = readString(json, "certNo");
    c.phone = readString(json, "phone");
    c.name = readString(json, "name");
    c.nickname = readString(json, "nickname");
    // The same precedence as for sex: userType 2 becomes "2", but a memberType of 2 is refused and
    // not converted.
    c.memberType =
      json.memberType !== undefined && json.memberType !== null
        ? readString(json, "memberType")
        : textOf(json.userType, "userType");
    return c;
  }

  /** The user's own contact is written in the identity form. */
  toJson(): JsonMap {
    // The comparison is with true itself, so a contact whose isOwn was set to null is written in
    // the plain form below.
    if (this.isOwn === true) return this.toSelfJson();
    return jsonOf([
      ["birthday", this.birthday],
      ["isOwn", this.isOwn],
      ["certType", this.certType],
      ["address", this.address],
      ["sex", this.sex],
      ["remark", this.remark],
      ["sid", this.sid],
      ["uid", this.uid],
      ["certNo", this.certNo],
      ["phone", this.phone],
      ["name", this.name],
      ["nickname", this.nickname],
      ["memberType", this.memberType],
    ]);
  }

  /**
   * Turns the birthday into text, and sex and memberType into integers under the older keys:
   * 19900101 is written as "19900101", sex "1" as sexuality 1. The idCard keys and realnameStatus
   * are constant nulls, as the contact has no fields for them. Reading this form back is not
   * lossless: a null sex is written as 0 and returns as "0".
   */
  toSelfJson(): JsonMap {
    return jsonOf([
      ["certType", this.certType],
      ["idCardLocation", null],
      ["idCardStartDate", null],
      ["idCardFrontImg", null],
      ["idCardBackImg", null],
      ["name", this.name],
      ["idCardEndDate", null],
      ["realnameStatus", null],
      ["birthday", String(this.birthday)],
      ["isOwn", this.isOwn],
      ["address", this.address],
      ["sexuality", intOfText(this.sex)],
      ["remark", this.remark],
      ["sid", this.sid],
      ["uid", this.uid],
      ["certNo", this.certNo],
      ["phone", this.phone],
      ["nickname", this.nickname],
      ["userType", intOfText(this.memberType)],
    ]);
  }
}
