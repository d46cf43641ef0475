/** Content of the study report: what the lesson taught, the score and the data tiles. */
import { readString, type JsonObject } from '../../../utils/json_readers';
import { listToJson, readRecordList, readStringList } from '../../../utils/record_readers';
import { WareContentBean } from '../ware_content_base';

/** One data tile; the report page may put a value of its own in place of the server's. */
export class SdutyDataInfoBean {
  title: string | null = null;
  value: string | null = null;
  unit: string | null = null;

  static fromJson(map: JsonObject): SdutyDataInfoBean {
    const bean = new SdutyDataInfoBean();
    bean.title = readString(map, 'title');
    bean.value = readString(map, 'value');
    bean.unit = readString(map, 'unit');
    return bean;
  }

  toJson(): JsonObject {
    return { title: this.title, value: this.value, unit: this.unit };
  }
}

export class StudyRecordWareBean extends WareContentBean {
  type: string | null = null;
  dataInfo: SdutyDataInfoBean[] | null = null;
  knowledge: string | null = null;
  /** The score out of 100, as a decimal text. */
  accuracy: string | null = null;
  /** Addresses of the child's recordings; empty when the content has none. */
  voice: string[] = [];

  static fromJson(map: JsonObject): StudyRecordWareBean {
    const bean = new StudyRecordWareBean();
    bean.type = readString(map, 'type');
    bean.dataInfo = readRecordList(map, 'dataInfo', (m) => SdutyDataInfoBean.fromJson(m));
    bean.knowledge = readString(map, 'knowledge');
    bean.accuracy = readString(map, 'accuracy');
    bean.voice = readStringList(map, 'voice') ?? [];
    return bean;
  }

  toJson(): JsonObject {
    const json: JsonObject = { type: this.type };
    if (this.dataInfo) json.dataInfo = listToJson(this.dataInfo);
    json.knowledge = this.knowledge;
    json.accuracy = this.accuracy;
    json.voice = [...this.voice];
    return json;
  }
}
