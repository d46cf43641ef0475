/** A course's lesson list, as the lesson list of a course loads it. */
import { readBool, readInt, readString, type JsonObject } from '../../utils/json_readers';
import { listToJson, readRecordList } from '../../utils/record_readers';

/** One lesson in a course's lesson list. */
export class SpeakCourseItem {
  /** Position in the course. */
  index: number | null = null;
  introducePic: string | null = null;
  isFinished: boolean | null = null;
  isLearned: boolean | null = null;
  isUnlocked: boolean | null = null;
  itemId: number | null = null;
  itemName: string | null = null;
  /** The lesson type; the list shows lessons of type 0. */
  type: number | null = null;
  /** Seconds since the epoch at which a locked lesson opens. */
  unlockedTime: number | null = null;

  static fromJson(map: JsonObject): SpeakCourseItem {
    const item = new SpeakCourseItem();
    item.index = readInt(map, 'index');
    item.introducePic = readString(map, 'introducePic');
    item.isFinished = readBool(map, 'isFinished');
    item.isLearned = readBool(map, 'isLearned');
    item.isUnlocked = readBool(map, 'isUnlocked');
    item.itemId = readInt(map, 'itemId');
    item.itemName = readString(map, 'itemName');
    item.type = readInt(map, 'type');
    item.unlockedTime = readInt(map, 'unlockedTime');
    return item;
  }

  toJson(): JsonObject {
    return {
      index: this.index,
      introducePic: this.introducePic,
      isFinished: this.isFinished,
      isLearned: this.isLearned,
      isUnlocked: this.isUnlocked,
      itemId: this.itemId,
      itemName: this.itemName,
      type: this.type,
      unlockedTime: this.unlockedTime,
    };
  }
}

export class CourseWareDetailBean {
  courseTitle: string | null = null;
  /** Lessons finished. */
  finishedNum: number | null = null;
  firstLockItemIndex: number | null = null;
  firstUnfinishedItemId: number | null = null;
  firstUnfinishedItemIndex: number | null = null;
  /** Sent by the server; nothing reads it. */
  nextNormalCount: number | null = null;
  speakCourseItems: SpeakCourseItem[] | null = null;
  total: number | null = null;

  static fromJson(map: JsonObject): CourseWareDetailBean {
    const bean = new CourseWareDetailBean();
    bean.courseTitle = readString(map, 'courseTitle');
    bean.finishedNum = readInt(map, 'finishedNum');
    bean.firstLockItemIndex = readInt(map, 'firstLockItemIndex');
    bean.firstUnfinishedItemId = readInt(map, 'firstUnfinishedItemId');
    bean.firstUnfinishedItemIndex = readInt(map, 'firstUnfinishedItemIndex');
    bean.nextNormalCount = readInt(map, 'nextNormalCount');
    bean.speakCourseItems = readRecordList(map, 'speakCourseItems', (m) =>
      SpeakCourseItem.fromJson(m),
    );
    bean.total = readInt(map, 'total');
    return bean;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      courseTitle: this.courseTitle,
      finishedNum: this.finishedNum,
      firstLockItemIndex: this.firstLockItemIndex,
      firstUnfinishedItemId: this.firstUnfinishedItemId,
      firstUnfinishedItemIndex: this.firstUnfinishedItemIndex,
      nextNormalCount: this.nextNormalCount,
      total: this.total,
    };
    if (this.speakCourseItems) json.speakCourseItems = listToJson(this.speakCourseItems);
    return json;
  }
}
