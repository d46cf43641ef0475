/** The child's growth summary as the server words it: name, avatar, growth value, title, level. */
import { field, jsonRecord } from '../../utils/json_record';

export class UserInfoBean extends jsonRecord({
  avatar: field.string(),
  growthPoint: field.int(),
  level: field.string(),
  /** Growth value of the next level; no screen shows it. */
  levelUpGP: field.int(),
  title: field.string(),
  userName: field.string(),
}) {}
