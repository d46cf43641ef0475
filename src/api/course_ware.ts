/**
 * The course-ware family: a lesson with its wares, the report of a learned ware, and the
 * lesson-finish reward.
 */
import { asJsonObject, isJsonObject } from '../utils/json_readers';
import { CourseWareItemDetailBean } from '../models/course_ware/item_detail_bean';
import { http, type QueryParameters } from '../utils/velto_http';
import { courseWarePaths } from './paths';

/** The lesson `itemId` with its wares. */
export async function itemDetail(itemId: number): Promise<CourseWareItemDetailBean> {
  const { data } = await http.fetchData(courseWarePaths.itemDetail, { itemId });
  return CourseWareItemDetailBean.fromJson(asJsonObject(data, 'data'));
}

/** Reports the ware `wareId` as learned, with the ware's further fields (`comment`), if any. */
export async function wareLearn(wareId: number | null, comment?: QueryParameters): Promise<void> {
  await http.fetchData(courseWarePaths.wareLearn, { wareId, ...comment });
}

/** Asks for the lesson-finish reward; true when the server granted it. */
export async function itemFinishReward(itemId: number | null): Promise<boolean> {
  const { data } = await http.fetchData(courseWarePaths.itemFinishReward, { itemId });
  return isJsonObject(data) && data.isFinished === true;
}
