// Outside OAuth accounts bound to the user, each with its provider's tokens (secrets: never logged).
import type { JsonMap } from "../../../platform/json_reader";
import { readObject } from "../../../platform/json_reader";
import { type FieldTable, readFieldsInto, readRecordList, writeFields } from "../../base/record_readers";

const OAUTH_INFO_FIELDS: FieldTable = [
  ["openId", "text"],
  ["accessToken", "text"],
  ["refreshToken", "text"],
];

export class ServiceAccountListOauthinfo {
  static readonly typeName = "ServiceAccountListOauthinfo";

  openId: string | null = null;
  accessToken: string | null = null;
  refreshToken: string | null = null;

  static fromJson(json: JsonMap): ServiceAccountListOauthinfo {
    return readFieldsInto(new ServiceAccountListOauthinfo(), json, OAUTH_INFO_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, OAUTH_INFO_FIELDS);
  }
}

const ITEM_FIELDS: FieldTable = [
  ["oauthProviderId", "text"],
  ["oauthProviderName", "text"],
];

export class ServiceAccountItemBean {
  static readonly typeName = "ServiceAccountItemBean";

  oauthInfo: ServiceAccountListOauthinfo | null = null;
  oauthProviderId: string | null = null;
  oauthProviderName: string | null = null;

  static fromJson(json: JsonMap): ServiceAccountItemBean {
    const item = readFieldsInto(new ServiceAccountItemBean(), json, ITEM_FIELDS);
    item.oauthInfo = readObject(json, "oauthInfo", ServiceAccountListOauthinfo.fromJson);
    return item;
  }
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.oauthInfo !== null) out.oauthInfo = this.oauthInfo.toJson();
    return writeFields(this, ITEM_FIELDS, out);
  }
}

export class ServiceAccountListBean {
  static readonly typeName = "ServiceAccountListBean";

  list: ServiceAccountItemBean[] | null = null;

  static fromJson(json: JsonMap): ServiceAccountListBean {
    const bean = new ServiceAccountListBean();
    bean.list = readRecordList(json, "list", ServiceAccountItemBean.fromJson);
    return bean;
  }
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.list !== null) out.list = this.list.map((item) => item.toJson());
    return out;
  }
}
