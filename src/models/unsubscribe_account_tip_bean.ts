/** The texts of the account deletion page, as the server sends them. */
import { asJsonObject, readList, readString, type JsonObject } from '../utils/json_readers';

export class Tip {
  constructor(
    readonly content: string | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: unknown): Tip {
    const m = asJsonObject(json, 'Tip');
    return new Tip(readString(m, 'content'), readString(m, 'title'));
  }

  toJson(): JsonObject {
    return { content: this.content, title: this.title };
  }
}

export class UnsubscribeAccountTipBean {
  constructor(
    readonly titleData: Tip[] | null,
    readonly buttonTip: string | null,
    readonly phone: string | null,
    readonly tip: string | null,
    readonly riskTip: string | null,
    readonly serviceTip: string | null,
  ) {}

  static fromJson(json: unknown): UnsubscribeAccountTipBean {
    const m = asJsonObject(json, 'UnsubscribeAccountTipBean');
    return new UnsubscribeAccountTipBean(
      readList(m, 'titleData')?.map((t) => Tip.fromJson(t)) ?? null,
      readString(m, 'buttonTip'),
      readString(m, 'phone'),
      readString(m, 'tip'),
      readString(m, 'riskTip'),
      readString(m, 'serviceTip'),
    );
  }

  toJson(): JsonObject {
    return {
      titleData: this.titleData?.map((t) => t.toJson()) ?? null,
      buttonTip: this.buttonTip,
      phone: this.phone,
      tip: this.tip,
      riskTip: this.riskTip,
      serviceTip: this.serviceTip,
    };
  }
}
