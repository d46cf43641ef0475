/**
 * The records of a poem's reading page: the poem, the theme's rank list, the user's own
 * standing and result, and one speech score of a recitation. The poem's model reading
 * arrives as a JSON text inside the poem's record.
 */
import { asJsonObject } from '../../utils/json_readers';
import { field, jsonRecord, readFields } from '../../utils/json_record';
import { VoiceBean } from '../voice_bean';

/** The model reading: a JSON text that holds a voice record. */
const voiceText = () =>
  field.string().as(
    (text) => VoiceBean.fromJson(asJsonObject(JSON.parse(text) as unknown, 'voice')),
    (voice) => JSON.stringify(voice.toJson()),
  );

export class PoemsContentEntity extends jsonRecord({
  id: field.int(),
  title: field.string(),
  /** The poem's picture, also the share card's thumbnail. */
  picture: field.string(),
  level: field.double(),
  voice: voiceText(),
  /** The poem's text, the reference text of the evaluation. */
  content: field.string(),
  score: field.int(),
  isLearned: field.int(),
}) {}

export class UserInfo extends jsonRecord({
  userId: field.int(),
  avatar: field.string(),
  nickName: field.string(),
}) {}

/** One row of the rank list; a placeholder row has no score. */
export class RankList extends jsonRecord({
  rank: field.int(),
  score: field.int(),
  userInfo: field.record(UserInfo),
}) {}

export class QuizRankListEntity extends jsonRecord({
  rankList: field.list(RankList),
  myRank: field.record(RankList),
  total: field.int(),
}) {}

export class MyRank extends jsonRecord({
  rank: field.int(),
  /** The best score. */
  score: field.int(),
  userInfo: field.record(UserInfo),
}) {}

export class MyResult extends jsonRecord({
  /** The recording of this result. */
  voiceURL: field.string(),
  score: field.int(),
  accuracyScore: field.int(),
  perfectionScore: field.int(),
  fluencyScore: field.int(),
  /** The user has a result to show. */
  finished: field.bool(),
}) {}

export class QuizResultEntity extends jsonRecord({
  themeId: field.int(),
  /** The heading of the rank card. */
  themeName: field.string(),
  contentId: field.int(),
  myRank: field.record(MyRank),
  shareRank: field.record(MyRank),
  myResult: field.record(MyResult),
  shareResult: field.record(MyResult),
}) {}

/**
 * A recording the speech service stored is played from the asset host: its address moves
 * there only when its host is exactly the service's storage host (compared as parsed
 * hosts, so a host that merely contains that name stays where it is). Anything else,
 * including an address that does not parse, is kept as it is.
 */
export function replaceAudioUrl(url: string, storageHost: string, assetHost: string): string {
  let parsed: URL;
  let storage: URL;
  try {
    parsed = new URL(url);
    storage = new URL(storageHost);
  } catch {
    return url;
  }
  if (parsed.host !== storage.host || parsed.protocol !== storage.protocol) return url;
  const base = assetHost.endsWith('/') ? assetHost : `${assetHost}/`;
  return `${base}${parsed.pathname.replace(/^\/+/, '')}${parsed.search}${parsed.hash}`;
}

const serviceScore = () => field.double().or(0);
const scoreFields = {
  suggestedScore: serviceScore(),
  /** -1 marks a recording the service could not judge. */
  pronAccuracy: serviceScore(),
  /** A fraction of 1. */
  pronCompletion: serviceScore(),
  /** A fraction of 1. */
  pronFluency: serviceScore(),
  audioUrl: field.string(),
};

/** One speech score of a recitation. */
export class ReadingResult {
  constructor(
    readonly suggestedScore: number,
    readonly pronAccuracy: number,
    readonly pronCompletion: number,
    readonly pronFluency: number,
    /** On the asset host when the service stored it. */
    readonly audioUrl: string | null,
  ) {}

  /** From the service's result text; a missing score reads 0, a value of another type fails. */
  static fromJsonStr(
    text: string,
    hosts: { storageHost: string; assetHost: string },
  ): ReadingResult {
    const r = readFields(scoreFields, asJsonObject(JSON.parse(text) as unknown, 'result'));
    const audioUrl =
      r.audioUrl === null ? null : replaceAudioUrl(r.audioUrl, hosts.storageHost, hosts.assetHost);
    return new ReadingResult(
      r.suggestedScore,
      r.pronAccuracy,
      r.pronCompletion,
      r.pronFluency,
      audioUrl,
    );
  }

  /** Scored from a real reading: something was read, and it could be judged. */
  get usable(): boolean {
    return this.pronCompletion !== 0 && this.pronAccuracy !== -1;
  }
}
