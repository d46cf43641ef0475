/** Content of the link ware: a page of a messenger mini-program to open. */
import { readInt, readString, type JsonObject } from '../../../utils/json_readers';
import { WareContentBean } from '../ware_content_base';

export class LinkWareBean extends WareContentBean {
  /** Page path to open in the mini-program. */
  linkUrl: string | null = null;
  advertiseText: string | null = null;
  buttonText: string | null = null;
  /** Non-zero: open the mini-program named by `appId` instead of the app's own. */
  isJumpOther: number | null = null;
  appId: string | null = null;

  static fromJson(map: JsonObject): LinkWareBean {
    const bean = new LinkWareBean();
    bean.linkUrl = readString(map, 'linkUrl');
    bean.advertiseText = readString(map, 'advertiseText');
    bean.buttonText = readString(map, 'buttonText');
    bean.isJumpOther = readInt(map, 'isJumpOther');
    bean.appId = readString(map, 'appId');
    return bean;
  }

  toJson(): JsonObject {
    return {
      linkUrl: this.linkUrl,
      advertiseText: this.advertiseText,
      buttonText: this.buttonText,
      isJumpOther: this.isJumpOther,
      appId: this.appId,
    };
  }
}
