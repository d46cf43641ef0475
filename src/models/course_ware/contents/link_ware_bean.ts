/** Content of the link ware: a page of a messenger mini-program to open. */
import { field, jsonRecord } from '../../../utils/json_record';
import { WareContentBean } from '../ware_content_base';

export class LinkWareBean extends jsonRecord(
  {
    /** Page path to open in the mini-program. */
    linkUrl: field.string(),
    advertiseText: field.string(),
    buttonText: field.string(),
    /** Non-zero: open the mini-program named by `appId` instead of the app's own. */
    isJumpOther: field.int(),
    appId: field.string(),
  },
  WareContentBean,
) {}
