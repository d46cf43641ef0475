/**
 * One course card of the user's course lists. Its fields and reading arrive with the home
 * subsystem; the route "myCourse" only passes a list of cards on.
 */
export class CourseCardBean {
  constructor(readonly courseId: number | null = null) {}
}
