/** The reply of the general works list of one course: its name and a page of work summaries. */
import { field, jsonRecord } from '../utils/json_record';
import { HomeworkPreBean } from './homework_pre_bean';

export class WorkListEntity extends jsonRecord({
  courseName: field.string(),
  works: field.list(HomeworkPreBean, { write: 'present' }),
}) {}
