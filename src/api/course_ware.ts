/**
 * The course-ware family: a lesson with its wares, the report of a learned ware, and the
 * lesson-finish reward.
 */
import { asJsonObject, isJsonObject } from '../utils/json_readers';
import type { CourseWareItemDetailBean } from '../models/course_ware/item_detail_bean';
import { http, type QueryParameters } from '../utils/velto_http';
import { noteAccountChange } from '../utils/account_changes';
import { courseWarePaths } from './paths';

/**
 * The lesson `itemId` with its wares. The lesson records (every ware kind's content) come
 * with the first lesson, not with the first screen, which only sends ware reports.
 */
export async function itemDetail(itemId: number): Promise<CourseWareItemDetailBean> {
  const [{ data }, { CourseWareItemDetailBean }] = await Promise.all([
    http.fetchData(courseWarePaths.itemDetail, { itemId }),
    import('../models/course_ware/item_detail_bean'),
  ]);
  return CourseWareItemDetailBean.fromJson(asJsonObject(data, 'data'));
}

/**
 * Reports a ware as learned: its `wareId` and what the ware adds (a comment, a score). A
 * report kept while the network failed is sent again with the fields it was made with.
 */
export async function wareLearn(fields: QueryParameters): Promise<void> {
  await http.fetchData(courseWarePaths.wareLearn, fields);
  noteAccountChange('progress');
}

/**
 * Asks for the lesson-finish reward; true when the server granted it. With `requestId` a
 * request sent again after a lost reply gets the first answer.
 */
export async function itemFinishReward(
  itemId: number | null,
  requestId?: string,
): Promise<boolean> {
  const { data } = await http.fetchData(courseWarePaths.itemFinishReward, { itemId, requestId });
  noteAccountChange('coins');
  return isJsonObject(data) && data.isFinished === true;
}

/** An interactive video's recorded answer at one break, already in object storage. */
export interface VoiceAnswer {
  wareId: number | null;
  videoId: number | null;
  /** The break's time, as "0:00:04.000000". */
  breakpoint: string;
  fileUrl: string;
  fileName: string;
  /** Whole milliseconds. */
  timeSize: number;
}

/** Stores a recorded answer of an interactive video. */
export async function voiceCreate(answer: VoiceAnswer): Promise<void> {
  await http.fetchData(courseWarePaths.voiceCreate, { ...answer });
}
