// Files stored by the gateway's upload service.

import { readRecordList } from "#/korva_zunacloud_model/base/record_readers";
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

/**
 * Turns the JSON of uploaded-file records into typed objects and back. The table names each field
 * with its reader, and the record class is built from that same table, which also gives it the
 * toJson it does not declare. The list bean holds such records under fileRecordList and delegates
 * to them in both directions.
 */
const UPLOAD_FILE = recordTable({
  originalFileName: field.text,
  fileName: field.text,
  updatedBy: field.text,
  filePath: field.text,
  deleteFlg: field.any,
  suffix: field.text,
  fileMd5Sha1: field.any,
  version: field.any,
  sid: field.any,
  fileHashcode: field.any,
  createdDt: field.any,
  fileSize: field.int,
  createdBy: field.text,
  fileUri: field.text,
  updatedDt: field.any,
});

export class UploadFileBean extends recordClass(UPLOAD_FILE) {
  static readonly typeName = "UploadFileBean";

  static fromJson(json: JsonMap): UploadFileBean {
    return new UploadFileBean(UPLOAD_FILE.read(json));
  }
}

export class UploadFileListBean {
  static readonly typeName = "UploadFileListBean";

  fileRecordList: UploadFileBean[] | null = null;

  static fromJson(json: JsonMap): UploadFileListBean {
    const bean = new UploadFileListBean();
    bean.fileRecordList = readRecordList(json, "fileRecordList", UploadFileBean.fromJson);
    return bean;
  }
  toJson(): JsonMap {
    const out: JsonMap = {};
    // A null list leaves the key out, so the result is {}, while an empty list is written as [].
    if (this.fileRecordList !== null) out.fileRecordList = this.fileRecordList.map((file) => file.toJson());
    return out;
  }
}
