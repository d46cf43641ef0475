/**
 * The argument of the tablet home: the course studied last. Apart from the other argument
 * records, since the tablet's first screen makes it.
 */
import type { CourseClass } from '../models/course_class';

export class HDHomePageArguments {
  constructor(
    readonly courseId: number | null,
    readonly courseClass: CourseClass,
  ) {}
}
