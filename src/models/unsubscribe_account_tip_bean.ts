/** The texts of the account deletion page, as the server sends them. */
import { asJsonObject, type JsonObject } from '../utils/json_readers';
import { field, readFields, writeFields } from '../utils/json_record';

/**
 * One table drives both directions, so reading and writing use the same keys and types. A key
 * added here also needs a constructor parameter and an argument in fromJson.
 */
const tipFields = { content: field.string(), title: field.string() };

export class Tip {
  constructor(
    readonly content: string | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: unknown): Tip {
    const t = readFields(tipFields, asJsonObject(json, 'Tip'));
    return new Tip(t.content, t.title);
  }

  toJson(): JsonObject {
    return writeFields(tipFields, this);
  }
}

/**
 * Stands below Tip because the table is built while the module loads, and field.list(Tip) needs
 * the class to exist by then.
 */
const tipBeanFields = {
  titleData: field.list(Tip),
  buttonTip: field.string(),
  phone: field.string(),
  tip: field.string(),
  riskTip: field.string(),
  serviceTip: field.string(),
};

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
    const b = readFields(tipBeanFields, asJsonObject(json, 'UnsubscribeAccountTipBean'));
    // The arguments are positional and five of them share the type string or null, so a swapped
    // pair would still compile.
    return new UnsubscribeAccountTipBean(
      b.titleData,
      b.buttonTip,
      b.phone,
      b.tip,
      b.riskTip,
      b.serviceTip,
    );
  }

  toJson(): JsonObject {
    return writeFields(tipBeanFields, this);
  }
}
