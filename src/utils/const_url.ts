/** Addresses of the maker's web pages and one shared image; hosts are settings, paths fixed. */
import { Settings } from './settings';

export class ConstUrl {
  static get agreeMentUrl(): string {
    return `${Settings.webHost}/pc-commom-protocol/index.html?app=1`;
  }
  static get privacyPolicyUrl(): string {
    return `${Settings.webHost}/velto-protocol/index.html`;
  }
  static get mallCoinUrl(): string {
    return `${Settings.webHost}/vxcoin-minades/index.html`;
  }
  static get castScreenGuideUrl(): string {
    return `${Settings.webHost}/cast-screen-guide/index.html`;
  }
  /** The asset host ends in "/", so its leading slash is dropped to keep one. */
  static get shareReport(): string {
    return `${Settings.ossHost}staticFolder/tarv/share-report.png`;
  }
}
