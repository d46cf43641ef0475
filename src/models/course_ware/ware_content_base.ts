/**
 * The common base of every ware content record. Kept apart from the factory in
 * `ware_content_bean.ts`, which imports every record: the records import only this base.
 */
import type { JsonObject } from '../../utils/json_readers';

export abstract class WareContentBean {
  abstract toJson(): JsonObject;
}
