/** The tablet home's model: for now only the course studied last, for the tablet splash. */
import { http } from '../../utils/velto_http';
import { HDHomePageArguments } from '../../route/route_arguments';
import { courseClassFromCode } from '../../models/course_class';
import { asJsonObject, readInt } from '../../utils/json_readers';

export class HDHomeController {
  /** The course studied last, or null on any failure; never fails and shows nothing. */
  static async sFetchRecentRecord(): Promise<HDHomePageArguments | null> {
    try {
      const response = await http.fetchData('/v3/velto/course/recentRecord');
      const data = asJsonObject(response.data, 'recentRecord');
      return new HDHomePageArguments(
        readInt(data, 'courseId'),
        courseClassFromCode(readInt(data, 'courseClass')),
      );
    } catch {
      return null;
    }
  }
}
