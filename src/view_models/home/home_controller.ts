/** The main edition's home model; the primary-school edition sets its default course id. */
export class HomeController {
  /** The default free course; 0 until an edition's entry point or the server sets it. */
  static _defultCourse = 0;
}
