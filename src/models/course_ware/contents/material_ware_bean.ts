/** Content of the material ware: one downloadable file. */
import { readString, type JsonObject } from '../../../utils/json_readers';
import { readRecord } from '../../../utils/record_readers';
import { WareContentBean } from '../ware_content_base';

export class MaterialContentBean {
  fileUrl: string | null = null;
  fileName: string | null = null;

  static fromJson(map: JsonObject): MaterialContentBean {
    const bean = new MaterialContentBean();
    bean.fileUrl = readString(map, 'fileUrl');
    bean.fileName = readString(map, 'fileName');
    return bean;
  }

  toJson(): JsonObject {
    return { fileUrl: this.fileUrl, fileName: this.fileName };
  }
}

export class MaterialWareBean extends WareContentBean {
  materialContent: MaterialContentBean | null = null;

  static fromJson(map: JsonObject): MaterialWareBean {
    const bean = new MaterialWareBean();
    bean.materialContent = readRecord(map, 'materialContent', (m) =>
      MaterialContentBean.fromJson(m),
    );
    return bean;
  }

  toJson(): JsonObject {
    return this.materialContent ? { materialContent: this.materialContent.toJson() } : {};
  }
}
