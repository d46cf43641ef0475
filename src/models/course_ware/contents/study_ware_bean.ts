/** Content of the study report: what the lesson taught, the score and the data tiles. */
import { field, jsonRecord } from '../../../utils/json_record';
import { WareContentBean } from '../ware_content_base';

/** One data tile; the report page may put a value of its own in place of the server's. */
export class SdutyDataInfoBean extends jsonRecord({
  title: field.string(),
  value: field.string(),
  unit: field.string(),
}) {}

export class StudyRecordWareBean extends jsonRecord(
  {
    type: field.string(),
    dataInfo: field.list(SdutyDataInfoBean, { write: 'present' }),
    knowledge: field.string(),
    /** The score out of 100, as a decimal text. */
    accuracy: field.string(),
    /** Addresses of the child's recordings; empty when the content has none. */
    voice: field.strings().orEmpty(),
  },
  WareContentBean,
) {}
