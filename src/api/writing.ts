/** The writing-course family: a course's units, one character's page and a work's submission. */
import { asJsonObject } from '../utils/json_readers';
import { UnitListEntity } from '../models/unit_list_entity';
import { WordLearnEntity } from '../models/word_learn_entity';
import { http } from '../utils/velto_http';
import { writingPaths } from './paths';

/** The lesson, course and character a character page is about. */
export interface WordIds {
  itemId: number | null;
  courseId: number;
  wordId: number;
}

/** The course's units with their characters. */
export async function writingCourseDetail(courseId: number): Promise<UnitListEntity> {
  const { data } = await http.fetchData(writingPaths.courseDetail, { courseId });
  return UnitListEntity.fromJson(asJsonObject(data, writingPaths.courseDetail));
}

/** One character's page record. */
export async function courseLearn(ids: WordIds): Promise<WordLearnEntity> {
  const { data } = await http.fetchData(writingPaths.courseLearn, { ...ids });
  return WordLearnEntity.fromJson(asJsonObject(data, writingPaths.courseLearn));
}

/** Submits a work photo by its object key (without the storage prefix). */
export async function uploadHomework(ids: WordIds, content: string): Promise<void> {
  await http.fetchData(writingPaths.uploadHomework, { ...ids, content });
}
