/**
 * Request paths of the works lists and the two halls; subjectPath picks among the four course
 * lists, where writing has two, split by course class.
 */
export const worksPaths = {
  homeworkCourseList: 'v3/velto/app/center/homeworkCourseList',
  newXieziHomeworkList: 'v3/velto/course/newXiezi/homeworkList',
  dravoHomeworkList: 'v3/velto/course/dravo/homeworkList',
  yuwenHomeworkList: 'v3/velto/course/yuwen/homeworkList',
  meishuHomeworkList: 'v3/velto/course/meishu/homeworkList',
  userWorkList: 'velto/userWorkList',
  showExcellentNewXieziHomework: 'velto/showExcellentNewXieziHomework',
  showExcellentMeishuHomework: 'velto/showExcellentMeishuHomework',
} as const;
