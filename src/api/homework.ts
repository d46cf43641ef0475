/** The homework family: one submitted work, its review's listening reports, rating and photo. */
import { CourseClass } from '../models/course_class';
import { WorkWareWorkDetail } from '../models/course_ware/contents/work_ware_bean';
import { HomeworkEntity } from '../models/homework_entity';
import { asJsonObject, readBool, readInt } from '../utils/json_readers';
import { http } from '../utils/velto_http';
import { homeworkPaths } from './paths';

/** The writing course's works load from their own path; every other kind from the new one. */
export async function getHomework(
  courseClas: CourseClass,
  homeworkId: number | null,
  courseId: number,
): Promise<HomeworkEntity> {
  const path =
    courseClas === CourseClass.xiezi ? homeworkPaths.getHomework : homeworkPaths.newXieziHomework;
  const { data } = await http.fetchData(path, { homeworkId, courseId });
  return HomeworkEntity.fromJson(asJsonObject(data, 'data'));
}

export async function updateReviewListenStatus(homeworkId: number | null): Promise<void> {
  await http.fetchData(homeworkPaths.updateReviewListenStatus, { homeworkId, isListened: true });
}

/** Whole seconds listened since the last accepted report; `first` until one was accepted. */
export async function updateWatchReviewRecord(
  homeworkId: number | null,
  duration: number,
  first: boolean,
): Promise<void> {
  await http.fetchData(homeworkPaths.updateWatchReviewRecord, { homeworkId, duration, first });
}

/** Whether the review has been rated already (false when the reply does not say). */
export async function existReviewFeedback(homeworkId: number | null): Promise<boolean> {
  const { data } = await http.fetchData(homeworkPaths.existReviewFeedback, { homeworkId });
  return readBool(asJsonObject(data, 'data'), 'exist') ?? false;
}

export async function createReviewFeedback(
  homeworkId: number | null,
  score: number,
  content: string,
): Promise<void> {
  await http.fetchData(homeworkPaths.createReviewFeedback, { score, content, homeworkId });
}

/** Submits a new work in place of a returned one; the new work's id, null when the reply names none. */
export async function uploadHomework(fields: {
  courseId: number | null;
  wareId: number | null;
  itemId: number | null;
  content: string;
}): Promise<number | null> {
  const { data } = await http.fetchData(homeworkPaths.uploadHomework, fields);
  return readInt(asJsonObject(data, 'data'), 'homeworkId');
}

/** Replaces the photo of a work in place. */
export async function updateHomeworkContent(
  courseClass: CourseClass,
  homeworkId: number | null,
  content: string,
): Promise<void> {
  const path =
    courseClass === CourseClass.xiezi
      ? homeworkPaths.updateHomeworkContent
      : homeworkPaths.speakUpdateHomeworkContent;
  await http.fetchData(path, { homeworkId, content });
}

/** The detail of a homework handed in through a lesson's work ware. */
export async function getWareHomework(homeworkId: number): Promise<WorkWareWorkDetail> {
  const { data } = await http.fetchData(homeworkPaths.speakGetHomework, { homeworkId });
  return WorkWareWorkDetail.fromJson(asJsonObject(data, 'data'));
}

/** Replaces the photo of a work-ware homework in place. */
export async function updateWareHomeworkContent(
  homeworkId: number,
  content: string,
): Promise<void> {
  await http.fetchData(homeworkPaths.speakUpdateHomeworkContent, { homeworkId, content });
}
