/** The tablet home's model: for now only the course studied last, for the tablet splash. */
import { recentRecord } from '../../api/account';
import { HDHomePageArguments } from '../../route/route_arguments';

export class HDHomeController {
  /** The course studied last, or null on any failure; never fails and shows nothing. */
  static async sFetchRecentRecord(): Promise<HDHomePageArguments | null> {
    try {
      const { courseId, courseClass } = await recentRecord();
      return new HDHomePageArguments(courseId, courseClass);
    } catch {
      return null;
    }
  }
}
