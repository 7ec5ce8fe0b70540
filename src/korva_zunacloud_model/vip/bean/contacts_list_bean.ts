// A page of contacts.
import { type JsonMap, readObject } from "../../../platform/json_reader";
import { type FieldTable, readFieldsInto, readRecordList, writeFields } from "../../base/record_readers";
import { ContactBean } from "./contact_bean";

const PAGER_FIELDS: FieldTable = [
  ["currentPage", "int"],
  ["pageSize", "int"],
  ["totalRows", "int"],
];

export class ContactSelectWithPagePager {
  currentPage: number | null = null;
  pageSize: number | null = null;
  totalRows: number | null = null;

  static fromJson(json: JsonMap): ContactSelectWithPagePager {
    return readFieldsInto(new ContactSelectWithPagePager(), json, PAGER_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, PAGER_FIELDS);
  }
}

export class ContactsListData {
  static readonly typeName = "ContactsListData";

  pager: ContactSelectWithPagePager | null = null;
  contactList: ContactBean[] | null = null;

  static fromJson(json: JsonMap): ContactsListData {
    const data = new ContactsListData();
    data.pager = readObject(json, "pager", ContactSelectWithPagePager.fromJson);
    data.contactList = readRecordList(json, "contactList", ContactBean.fromJson);
    return data;
  }
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.contactList !== null) out.contactList = this.contactList.map((c) => c.toJson());
    if (this.pager !== null) out.pager = this.pager.toJson();
    return out;
  }
}
