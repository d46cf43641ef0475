/**
 * The course introduction family: one course of the maker's catalogue described for its
 * introduction page, and the free claim of it.
 */
import { CourseBean } from '../models/course_bean';
import { asJsonObject } from '../utils/json_readers';
import { http } from '../utils/velto_http';
import { noteAccountChange } from '../utils/account_changes';
import { purchasePaths } from './paths';

/** The claims of the in-app introduction page. */
const FOLLOW_TYPE = 3;

export async function adCourseInfo(courseId: number): Promise<CourseBean> {
  const { data } = await http.fetchData(purchasePaths.adCourseInfo, { courseId: `${courseId}` });
  return CourseBean.fromJson(asJsonObject(data, purchasePaths.adCourseInfo));
}

/** Claims a free course; resolves once the server has accepted the claim. */
export async function payChineseCourse(courseId: number): Promise<void> {
  await http.fetchData(purchasePaths.payChineseCourse, {
    courseId: `${courseId}`,
    followType: FOLLOW_TYPE,
  });
  noteAccountChange('courses');
}
