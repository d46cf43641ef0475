/** The poem challenge's home: its themes with the child's progress ("velto/preview/mpIndex"). */
import { field, jsonRecord } from '../../utils/json_record';

/** One theme of poems. */
export class Themes extends jsonRecord({
  /** Opens the theme's page. */
  id: field.int(),
  name: field.string(),
  coverUrl: field.string(),
  pv: field.int(),
  learningStatus: field.int(),
  /** Poems in the theme. */
  totalNum: field.int(),
  /** Poems the child has completed. */
  learnedNum: field.int(),
}) {}

/** A course card the reply carries beside the themes; the challenge does not show it. */
export class Courses extends jsonRecord({
  id: field.int(),
  name: field.string(),
  code: field.int(),
  desc: field.string(),
  coverUrl: field.string(),
  pv: field.int(),
}) {}

export class PoemsListEntity extends jsonRecord({
  themes: field.list(Themes),
  courses: field.list(Courses),
}) {}
