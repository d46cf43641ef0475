/** Content of the material ware: one downloadable file. */
import { field, jsonRecord } from '../../../utils/json_record';
import { WareContentBean } from '../ware_content_base';

export class MaterialContentBean extends jsonRecord({
  fileUrl: field.string(),
  fileName: field.string(),
}) {}

/**
 * `write: 'present'` leaves the `materialContent` key out of the JSON when the record holds no
 * file, instead of writing null.
 */
export class MaterialWareBean extends jsonRecord(
  { materialContent: field.record(MaterialContentBean, { write: 'present' }) },
  WareContentBean,
) {}
