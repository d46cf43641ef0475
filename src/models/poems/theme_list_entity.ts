/** The poems of one theme with the child's scores ("velto/recite/getContents"). */
import { field, jsonRecord } from '../../utils/json_record';

export class ThemeObj extends jsonRecord({
  themeId: field.int(),
  cover: field.string(),
  title: field.string(),
  /** Poems completed. */
  learnedNum: field.int(),
}) {}

/** One poem of the theme. */
export class Result extends jsonRecord({
  /** The poem's content id, which opens its reading page. */
  id: field.int(),
  title: field.string(),
  picture: field.string(),
  level: field.double(),
  voice: field.string(),
  content: field.string(),
  /** The child's score; shown when above 0. */
  score: field.int(),
  isLearned: field.int(),
}) {}

export class ThemeListEntity extends jsonRecord({
  result: field.list(Result),
  /** Poems of the theme. */
  total: field.int(),
  theme: field.record(ThemeObj),
}) {}
