// A page of contacts.

import { readRecordList } from "#/korva_zunacloud_model/base/record_readers";
import { type JsonMap, readObject } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";
import { ContactBean } from "./contact_bean";

/**
 * A missing number stays in the record as null and is written as null, so a pager read from
 * currentPage 1 alone still writes three keys.
 */
const PAGER = recordTable({
  currentPage: field.int,
  pageSize: field.int,
  totalRows: field.int,
});

export class ContactSelectWithPagePager extends recordClass(PAGER) {
  static fromJson(json: JsonMap): ContactSelectWithPagePager {
    return new ContactSelectWithPagePager(PAGER.read(json));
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
    // The list is written before the pager whatever order the answer had, and a null part leaves
    // no key at all. Each contact chooses its own form through isOwn, so one page can mix identity
    // and plain contacts.
    if (this.contactList !== null) out.contactList = this.contactList.map((c) => c.toJson());
    if (this.pager !== null) out.pager = this.pager.toJson();
    return out;
  }
}
