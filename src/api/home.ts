/** The home family: the free courses, the default free course, a course's lessons and the user's courses. */
import { asJsonObject, JsonFormatError, readInt } from '../utils/json_readers';
import { CourseWareDetailBean } from '../models/course_ware/course_ware_detail_bean';
import { CourseListBean } from '../models/course_list_bean';
import { FreeCourse } from '../models/qmb/homework_entity';
import { decodeJson } from '../runtime/json_decode';
import { http } from '../utils/velto_http';
import { homePaths } from './paths';

/** The free courses a user without courses may claim; the reply sends them as a JSON text. */
export async function touristList(): Promise<FreeCourse[]> {
  const { data } = await http.fetchData(homePaths.touristList);
  const decoded = typeof data === 'string' ? await decodeJson(data) : data;
  if (!Array.isArray(decoded)) throw new JsonFormatError(homePaths.touristList, 'a list', decoded);
  return decoded.map((course, i) =>
    FreeCourse.fromJson(asJsonObject(course, `tourist/list[${i}]`)),
  );
}

/** The default free course, or null when the reply names none. */
export async function defaultCourseId(): Promise<number | null> {
  const { data } = await http.fetchData(homePaths.defaultCourseId);
  const reply = data === null ? {} : asJsonObject(data, homePaths.defaultCourseId);
  return readInt(reply, 'defaultCourseId');
}

/** One page of a course's lessons. */
export async function courseDetail(
  courseId: number,
  page: number,
  limit: number,
): Promise<CourseWareDetailBean> {
  const { data } = await http.fetchData(homePaths.courseDetail, { courseId, page, limit });
  return CourseWareDetailBean.fromJson(asJsonObject(data, homePaths.courseDetail));
}

/** The user's courses in the four lists of their kinds. */
export async function myCourseList(): Promise<CourseListBean> {
  const { data } = await http.fetchData(homePaths.myCourseList, {
    page: 1,
    limit: 300,
    courseClass: 4,
  });
  return CourseListBean.fromJson(asJsonObject(data, homePaths.myCourseList));
}
