// Files stored by the gateway's upload service.
import type { JsonMap } from "../../../platform/json_reader";
import { type FieldTable, readFieldsInto, readRecordList, writeFields } from "../../base/record_readers";

const UPLOAD_FILE_FIELDS: FieldTable = [
  ["originalFileName", "text"],
  ["fileName", "text"],
  ["updatedBy", "text"],
  ["filePath", "text"],
  ["deleteFlg", "any"],
  ["suffix", "text"],
  ["fileMd5Sha1", "any"],
  ["version", "any"],
  ["sid", "any"],
  ["fileHashcode", "any"],
  ["createdDt", "any"],
  ["fileSize", "int"],
  ["createdBy", "text"],
  ["fileUri", "text"],
  ["updatedDt", "any"],
];

export class UploadFileBean {
  static readonly typeName = "UploadFileBean";

  originalFileName: string | null = null;
  fileName: string | null = null;
  updatedBy: string | null = null;
  filePath: string | null = null;
  deleteFlg: unknown = null;
  suffix: string | null = null;
  fileMd5Sha1: unknown = null;
  version: unknown = null;
  sid: unknown = null;
  fileHashcode: unknown = null;
  createdDt: unknown = null;
  fileSize: number | null = null;
  createdBy: string | null = null;
  fileUri: string | null = null;
  updatedDt: unknown = null;

  static fromJson(json: JsonMap): UploadFileBean {
    return readFieldsInto(new UploadFileBean(), json, UPLOAD_FILE_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, UPLOAD_FILE_FIELDS);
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
    if (this.fileRecordList !== null) out.fileRecordList = this.fileRecordList.map((file) => file.toJson());
    return out;
  }
}
