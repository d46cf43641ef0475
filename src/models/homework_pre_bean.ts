/**
 * The summary of one submitted work. Its full record (reading from the server, the tile
 * updates) arrives with the home subsystem; the homework route arguments need only the
 * two ids it is made of.
 */
import { ChangeNotifier } from '../runtime/change_notifier';

export class HomeworkPreBean extends ChangeNotifier {
  homeworkId: number | null;
  courseId: number | null;

  constructor({
    homeworkId = null,
    courseId = null,
  }: { homeworkId?: number | null; courseId?: number | null } = {}) {
    super();
    this.homeworkId = homeworkId;
    this.courseId = courseId;
  }
}
