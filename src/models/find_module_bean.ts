/**
 * A module of the main edition's find page. Its content belongs to that edition's find
 * page; the route "articleModule" accepts one and does not use it.
 */
export class FindModuleBean {}
