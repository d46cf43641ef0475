/**
 * Content of the homework ware (every model but 1), and the detail of one submitted
 * homework with its review state. The homework pages write the photo's address and the new
 * homework's id into the content record after an upload.
 */
import { readBool, readBoolOr1, readInt, readString, type JsonObject } from '../../../utils/json_readers';
import { HomeworkState } from '../../homework_state';
import { InfoBean, VoiceBean } from '../../voice_bean';
import { listToJson, readRecord, readRecordList } from '../../../utils/record_readers';
import { WareContentBean } from '../ware_content_base';

export class WorkWareBean extends WareContentBean {
  /** The task text. */
  content: string | null = null;
  /** A picture shown with the task. */
  picture: string | null = null;
  /** Address of the child's photo, once there is one. */
  homework: string | null = null;
  /** Id of the homework the child submitted for this ware, once there is one. */
  homeworkId: number | null = null;
  type: number | null = null;
  words: string | null = null;
  /** The spoken task. */
  voice: VoiceBean | null = null;
  /** Character cards of the homework. */
  info: InfoBean[] | null = null;

  static fromJson(map: JsonObject): WorkWareBean {
    const bean = new WorkWareBean();
    bean.content = readString(map, 'content');
    bean.picture = readString(map, 'picture');
    bean.homework = readString(map, 'homework');
    bean.homeworkId = readInt(map, 'homeworkId');
    bean.type = readInt(map, 'type');
    bean.words = readString(map, 'words');
    bean.voice = readRecord(map, 'voice', (m) => VoiceBean.fromJson(m));
    bean.info = readRecordList(map, 'info', (m) => InfoBean.fromJson(m));
    return bean;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      content: this.content,
      picture: this.picture,
      homework: this.homework,
      homeworkId: this.homeworkId,
      type: this.type,
      words: this.words,
    };
    if (this.voice) json.voice = this.voice.toJson();
    if (this.info) json.info = listToJson(this.info);
    return json;
  }
}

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
export class WorkWareWorkDetail {
  homeworkContent: string | null = null;
  courseName: string | null = null;
  itemName: string | null = null;
  courseCoverVertical: string | null = null;
  userAvatar: string | null = null;
  childName: string | null = null;
  itemPicture: string | null = null;
  reviewedTime: number | null = null;
  /** Address of the teacher's spoken review. */
  reviewVoice: string | null = null;
  reviewVoiceDuration: number | null = null;
  /** The homework is to be reviewed by a teacher. */
  needReview: boolean | null = null;
  /** 1: returned to the child. */
  status: number | null = null;
  canEdit: boolean | null = null;
  /** Content edited after submission. */
  contentEdit: string | null = null;
  teacherName: string | null = null;
  teacherAvatar: string | null = null;
  /** Reviewed; the server sends it as a boolean or as the number 1. */
  isReviewed: boolean | null = null;
  customerId: number | null = null;
  itemId: number | null = null;
  wareId: number | null = null;
  courseId: number | null = null;
  isExcellent: number | null = null;
  teacherRecommend: string | null = null;
  reviewState: HomeworkState = HomeworkState.notNeedReview;

  static fromJson(map: JsonObject): WorkWareWorkDetail {
    const d = new WorkWareWorkDetail();
    d.homeworkContent = readString(map, 'homeworkContent');
    d.courseName = readString(map, 'courseName');
    d.itemName = readString(map, 'itemName');
    d.courseCoverVertical = readString(map, 'courseCoverVertical');
    d.userAvatar = readString(map, 'userAvatar');
    d.childName = readString(map, 'childName');
    d.itemPicture = readString(map, 'itemPicture');
    d.reviewedTime = readInt(map, 'reviewedTime');
    d.reviewVoice = readString(map, 'reviewVoice');
    d.reviewVoiceDuration = readInt(map, 'reviewVoiceDuration');
    d.needReview = readBool(map, 'needReview');
    d.status = readInt(map, 'status');
    d.canEdit = readBool(map, 'canEdit');
    d.contentEdit = readString(map, 'contentEdit');
    d.teacherName = readString(map, 'teacherName');
    d.teacherAvatar = readString(map, 'teacherAvatar');
    d.isReviewed = readBoolOr1(map, 'isReviewed');
    d.customerId = readInt(map, 'customerId');
    d.itemId = readInt(map, 'itemId');
    d.wareId = readInt(map, 'wareId');
    d.courseId = readInt(map, 'courseId');
    d.isExcellent = readInt(map, 'isExcellent');
    d.teacherRecommend = readString(map, 'teacherRecommend');
    d.reviewState = reviewStateOf(d);
    return d;
  }

  /** The content edited after submission when there is any, else the submitted content. */
  get showContent(): string | null {
    return this.contentEdit ? this.contentEdit : this.homeworkContent;
  }

  toJson(): JsonObject {
    return {
      homeworkContent: this.homeworkContent,
      courseName: this.courseName,
      itemName: this.itemName,
      courseCoverVertical: this.courseCoverVertical,
      userAvatar: this.userAvatar,
      childName: this.childName,
      itemPicture: this.itemPicture,
      teacherRecommend: this.teacherRecommend,
      reviewedTime: this.reviewedTime,
      reviewVoice: this.reviewVoice,
      reviewVoiceDuration: this.reviewVoiceDuration,
      needReview: this.needReview,
      status: this.status,
      canEdit: this.canEdit,
      contentEdit: this.contentEdit,
      teacherName: this.teacherName,
      teacherAvatar: this.teacherAvatar,
      isReviewed: this.isReviewed,
      customerId: this.customerId,
      itemId: this.itemId,
      wareId: this.wareId,
      courseId: this.courseId,
      isExcellent: this.isExcellent,
    };
  }
}
