/**
 * The home family's course-purchase check. It has a module of its own so that only the
 * new-feature notice's chunk carries it: the rest of the family is loaded at start-up.
 */
import { UserCourseCheckBean } from '../models/user_course_check_bean';
import { asJsonObject } from '../utils/json_readers';
import { http } from '../utils/velto_http';
import { homePaths } from './paths';

/** The user's course-purchase flags, asked for this app (`app`: its numeric platform code). */
export async function courseBuyCheck(app: number): Promise<UserCourseCheckBean> {
  const { data } = await http.fetchData(homePaths.courseBuyCheck, { app });
  return UserCourseCheckBean.fromJson(asJsonObject(data, homePaths.courseBuyCheck));
}
