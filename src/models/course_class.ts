/** The course kind. Stored records keep its position in this list. */
export const CourseClass = {
  xiezi: 'xiezi',
  newXiezi: 'newXiezi',
  yuwen: 'yuwen',
  meishu: 'meishu',
  tuozhan: 'tuozhan',
  FMAudio: 'FMAudio',
} as const;
export type CourseClass = (typeof CourseClass)[keyof typeof CourseClass];

export const courseClassValues: readonly CourseClass[] = [
  CourseClass.xiezi,
  CourseClass.newXiezi,
  CourseClass.yuwen,
  CourseClass.meishu,
  CourseClass.tuozhan,
  CourseClass.FMAudio,
];

/** The server's numeric course kind. */
export function courseClassFromCode(code: number | null | undefined): CourseClass {
  switch (code) {
    case 0:
    case 2:
      return CourseClass.xiezi;
    case 5:
      return CourseClass.yuwen;
    case 6:
      return CourseClass.meishu;
    case 7:
      return CourseClass.newXiezi;
    case 8:
      return CourseClass.FMAudio;
    default:
      return CourseClass.tuozhan;
  }
}

/** The kind at a stored position; a position outside the list is a format error. */
export function courseClassAt(index: number): CourseClass {
  const value = courseClassValues[index];
  if (value === undefined) throw new RangeError(`no course kind at position ${index}`);
  return value;
}

export function courseClassIndex(value: CourseClass): number {
  return courseClassValues.indexOf(value);
}
