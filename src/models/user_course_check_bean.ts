/** The user's course-purchase flags; the new-feature notice reads the writing-course one. */
import { field, jsonRecord } from '../utils/json_record';

export class UserCourseCheckBean extends jsonRecord({
  isAnyCourseBuy: field.bool(),
  isCourseType1Buy: field.bool(),
  isNewXieZiCourseType0Buy: field.bool(),
  isNewXieZiCourseType1Buy: field.bool(),
  isXieZiBuy: field.bool(),
  isXieZiCourseType0Buy: field.bool(),
  isXieZiCourseType1Buy: field.bool(),
  isCourseBuy: field.int(),
  isFirstEnter: field.int(),
  subscribe: field.int(),
}) {}
