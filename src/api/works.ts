/**
 * The works family: the courses of the child that hold works, by subject; the works of
 * one course in one subject or from the general works list, page by page; the excellent
 * works of the find tab's two halls. A page without its list or its count is no page.
 */
import { CourseListBean } from '../models/my_works_bean';
import { HomeworkPreBean } from '../models/homework_pre_bean';
import { HDWorkListBean, WorkListEntity } from '../models/work_list_bean';
import { WorkListEntity as CourseWorksEntity } from '../models/work_list_entity';
import { JsonFormatError, asJsonObject, readInt, readString } from '../utils/json_readers';
import { http } from '../utils/velto_http';
import { worksPaths } from './paths';

/** The subject words of the works collection, in tab order. */
export type Subject = '书法' | '语文' | '美术';

const SUBJECTS: readonly string[] = ['书法', '语文', '美术'];

export function isSubject(text: string): text is Subject {
  return SUBJECTS.includes(text);
}

/** The new writing course's server code. */
export const NEW_WRITING_CLASS = 7;

export async function homeworkCourseList(): Promise<CourseListBean> {
  const { data } = await http.fetchData(worksPaths.homeworkCourseList);
  return CourseListBean.fromJson(asJsonObject(data, worksPaths.homeworkCourseList));
}

/** The list path of a subject; writing works of the new writing course have their own. */
export function subjectPath(subject: Subject, courseClass: number): string {
  switch (subject) {
    case '书法':
      return courseClass === NEW_WRITING_CLASS
        ? worksPaths.newXieziHomeworkList
        : worksPaths.dravoHomeworkList;
    case '语文':
      return worksPaths.yuwenHomeworkList;
    case '美术':
      return worksPaths.meishuHomeworkList;
  }
}

function required<T>(value: T | null, key: string, got: unknown): T {
  if (value === null) throw new JsonFormatError(key, 'a value', got);
  return value;
}

/** A page of writing works, with the number of the course's works. */
export interface WritingPage {
  entity: WorkListEntity;
  total: number;
}

/** A page of Chinese or art works, with the number of the course's works. */
export interface SubjectPage {
  bean: HDWorkListBean;
  total: number;
}

async function subjectPage(
  subject: Subject,
  courseClass: number,
  fields: { courseId: number; page: number; limit: number },
) {
  const path = subjectPath(subject, courseClass);
  const { data } = await http.fetchData(path, fields);
  const map = asJsonObject(data, path);
  const total = required(readInt(map, 'total'), 'total', map.total);
  required(
    Array.isArray(map.homeworkList) ? map.homeworkList : null,
    'homeworkList',
    map.homeworkList,
  );
  return { map, total };
}

export async function writingWorks(
  courseClass: number,
  fields: { courseId: number; page: number; limit: number },
): Promise<WritingPage> {
  const { map, total } = await subjectPage('书法', courseClass, fields);
  return { entity: WorkListEntity.fromJson(map), total };
}

export async function subjectWorks(
  subject: Exclude<Subject, '书法'>,
  fields: { courseId: number; page: number; limit: number },
): Promise<SubjectPage> {
  const { map, total } = await subjectPage(subject, 0, fields);
  return { bean: HDWorkListBean.fromJson(map), total };
}

/** A page of the general works list; the count comes in the envelope. */
export async function userWorkList(fields: {
  courseId: number;
  pageNum: number;
  pageSize: number;
}): Promise<{ entity: CourseWorksEntity; total: number }> {
  const { data, extra } = await http.fetchData(worksPaths.userWorkList, fields);
  const map = asJsonObject(data, worksPaths.userWorkList);
  const total = required(
    typeof extra.total === 'number' ? extra.total : null,
    'total',
    extra.total,
  );
  required(Array.isArray(map.works) ? map.works : null, 'works', map.works);
  return { entity: CourseWorksEntity.fromJson(map), total };
}

/** The gallery's two halls. */
export type Hall = 'calligraphy' | 'art';

export interface HallPage {
  /** The hall's header picture, null when the reply has none. */
  headImg: string | null;
  homeworks: HomeworkPreBean[];
}

export async function excellentWorks(
  hall: Hall,
  fields: { limit: number; pageSize: number; page: number },
): Promise<HallPage> {
  const path =
    hall === 'calligraphy'
      ? worksPaths.showExcellentNewXieziHomework
      : worksPaths.showExcellentMeishuHomework;
  const { data } = await http.fetchData(path, fields);
  const map = asJsonObject(data, path);
  const list = required(
    Array.isArray(map.homeworks) ? map.homeworks : null,
    'homeworks',
    map.homeworks,
  );
  return {
    headImg: readString(map, hall === 'calligraphy' ? 'headImgDravo' : 'headImgMeishu'),
    homeworks: list.map((w, i) => HomeworkPreBean.fromJson(asJsonObject(w, `homeworks[${i}]`))),
  };
}
