// Outside OAuth accounts bound to the user, each with its provider's tokens (secrets: never logged).

import { readRecordList } from "#/korva_zunacloud_model/base/record_readers";
import { type JsonMap, readObject, readString } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

/**
 * Maps a list of provider accounts between JSON and objects on three levels: the list, its items,
 * and the token record inside an item. Reading runs from the outside in, each level handing its
 * child's fromJson to a reader helper, and writing calls toJson down the same path. The innermost
 * record gets its fields from a table, while the outer two are written by hand.
 */
const OAUTH_INFO = recordTable({
  openId: field.text,
  accessToken: field.text,
  refreshToken: field.text,
});

export class ServiceAccountListOauthinfo extends recordClass(OAUTH_INFO) {
  static readonly typeName = "ServiceAccountListOauthinfo";

  static fromJson(json: JsonMap): ServiceAccountListOauthinfo {
    return new ServiceAccountListOauthinfo(OAUTH_INFO.read(json));
  }
}

export class ServiceAccountItemBean {
  static readonly typeName = "ServiceAccountItemBean";

  oauthInfo: ServiceAccountListOauthinfo | null = null;
  oauthProviderId: string | null = null;
  oauthProviderName: string | null = null;

  static fromJson(json: JsonMap): ServiceAccountItemBean {
    const item = new ServiceAccountItemBean();
    item.oauthProviderId = readString(json, "oauthProviderId");
    item.oauthProviderName = readString(json, "oauthProviderName");
    // The static method can be handed over unbound because it names its class and does not use
    // this.
    item.oauthInfo = readObject(json, "oauthInfo", ServiceAccountListOauthinfo.fromJson);
    return item;
  }
  // the account record is left out while there is none
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.oauthInfo !== null) out.oauthInfo = this.oauthInfo.toJson();
    // Unlike oauthInfo, both provider keys are written even when null: a new item gives {
    // oauthProviderId: null, oauthProviderName: null }.
    out.oauthProviderId = this.oauthProviderId;
    out.oauthProviderName = this.oauthProviderName;
    return out;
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
    // Null and empty stay apart here: null gives {}, an empty array gives { list: [] }.
    if (this.list !== null) out.list = this.list.map((item) => item.toJson());
    return out;
  }
}
