/**
 * Content of the homework ware (every model but 1), and the detail of one submitted
 * homework with its review state. The homework pages write the photo's address and the new
 * homework's id into the content record after an upload.
 */
import { field, jsonRecord } from '../../../utils/json_record';
import { HomeworkState } from '../../homework_state';
import { InfoBean, VoiceBean } from '../../voice_bean';
import { WareContentBean } from '../ware_content_base';

/** What the content of every homework ware holds besides its task text and characters. */
export const homeworkTaskFields = {
  /** A picture shown with the task. */
  picture: field.string(),
  /** Address of the child's photo, once there is one. */
  homework: field.string(),
  /** Id of the homework the child submitted for this ware, once there is one. */
  homeworkId: field.int(),
  type: field.int(),
  words: field.string(),
  /** The spoken task. */
  voice: field.record(VoiceBean, { write: 'present' }),
};

export class WorkWareBean extends jsonRecord(
  {
    /** The task text. */
    content: field.string(),
    ...homeworkTaskFields,
    /** Character cards of the homework. */
    info: field.list(InfoBean, { write: 'present' }),
  },
  WareContentBean,
) {}
/** The review state of a submitted homework from its flags. */
export function reviewStateOf(detail: {
  isReviewed: boolean | null;
  needReview: boolean | null;
  status: number | null;
}): HomeworkState {
  if (detail.isReviewed === true) return HomeworkState.reviewed;
  if (detail.needReview === true) {
    return detail.status === 1 ? HomeworkState.returned : HomeworkState.noreview;
  }
  return HomeworkState.notNeedReview;
}

/** The detail of one submitted homework. */
export class WorkWareWorkDetail extends jsonRecord({
  homeworkContent: field.string(),
  courseName: field.string(),
  itemName: field.string(),
  courseCoverVertical: field.string(),
  userAvatar: field.string(),
  childName: field.string(),
  itemPicture: field.string(),
  teacherRecommend: field.string(),
  reviewedTime: field.int(),
  /** Address of the teacher's spoken review. */
  reviewVoice: field.string(),
  reviewVoiceDuration: field.int(),
  /** The homework is to be reviewed by a teacher. */
  needReview: field.bool(),
  /** 1: returned to the child. */
  status: field.int(),
  canEdit: field.bool(),
  /** Content edited after submission. */
  contentEdit: field.string(),
  teacherName: field.string(),
  teacherAvatar: field.string(),
  /** Reviewed; the server sends it as a boolean or as the number 1. */
  isReviewed: field.boolOr1(),
  customerId: field.int(),
  itemId: field.int(),
  wareId: field.int(),
  courseId: field.int(),
  isExcellent: field.int(),
}) {
  reviewState: HomeworkState = HomeworkState.notNeedReview;

  override afterRead(): void {
    this.reviewState = reviewStateOf(this);
  }

  /** The content edited after submission when there is any, else the submitted content. */
  get showContent(): string | null {
    return this.contentEdit ? this.contentEdit : this.homeworkContent;
  }
}
