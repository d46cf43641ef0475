/**
 * Every API path the app calls, grouped by the server's API families. The app's API
 * modules and the local server (`server/families/`) both take their paths from here, so
 * a renamed path breaks the build rather than a journey. Paths are kept exactly as the
 * server names them, leading slash included where it has one.
 *
 * This module imports nothing: the server loads it as it is.
 */

export const accountPaths = {
  sendVerifyCode: '/customer/sendVerifyCode',
  login: 'customer/login',
  wechatJsLogin: 'customer/wechatJsLogin',
  getTicket: 'customer/getticket',
  appleLogin: 'v3/customer/appleLogin',
  bindWechat: 'v3/customer/bindWechat',
  touristLogin: 'v3/customer/getTouristLogin',
  recentRecord: '/v3/velto/course/recentRecord',
} as const;

export const cosPaths = {
  cosCredential: 'v3/customer/cosCredential',
} as const;

export const courseWarePaths = {
  itemDetail: 'velto/speak/itemDetail',
  wareLearn: 'velto/speak/wareLearn',
  itemFinishReward: 'v3/velto/itemFinishReward',
  voiceCreate: 'v3/velto/ware/voiceCreate',
} as const;

export const customerPaths = {
  addOpinionFeedback: 'customer/addOpinionFeedback',
  unsubscribeAccountTips: 'customer/unsubscribeAccountTips',
} as const;

export const homePaths = {
  touristList: 'tourist/list',
  defaultCourseId: 'velto/defaultCourseId',
  courseDetail: 'velto/speak/courseDetail',
  myCourseList: 'v3/velto/bxq/myCourseList',
  courseBuyCheck: 'v3/velto/qmb/courseBuyCheck',
} as const;

export const mallPaths = {
  goodsIndex: 'velto/goodsIndex',
  addressList: 'address/list',
  addressAdd: 'address/add',
  addressUpdate: 'address/update',
  addressDelete: 'address/delete',
  changeEnsure: 'velto/changeEnsure',
  buyGoods: 'velto/buyGoods',
  getChangeOrder: 'velto/getChangeOrder',
  changeRecord: 'velto/changeRecord',
  coinRecord: 'velto/coinRecord',
} as const;

export const exchangePaths = {
  redeemUse: 'v3/velto/qmbredeem/use',
  redeemHistory: 'v3/velto/qmbredeem/history',
  courseInfoByPackage: 'velto/getCourseInfoByPackage',
  courseInfo: 'velto/courseInfo',
  courseRedeem: 'v3/velto/course/redeem',
} as const;

export const purchasePaths = {
  adCourseInfo: 'velto/adCourseInfo',
  payChineseCourse: 'velto/payChineseCourse',
} as const;

export const rewardsPaths = {
  isTodayShareReward: 'v3/velto/isTodayShareReward',
  shareReward: 'v3/velto/shareReward',
} as const;

export const textWarePaths = {
  readResult: '/v3/velto/ware/text/read/getResultV2',
  reciteResult: '/v3/velto/ware/text/recite/getResultV2',
  deleteVoice: '/v3/velto/ware/text/delete/voice',
  batchVoiceCreate: '/v3/velto/ware/text/batch/voiceCreate',
} as const;

export const userCenterPaths = {
  userInfo: 'velto/userInfo',
  userCenter: 'v3/velto/app/userCenter',
  bxqIndex: 'v3/velto/bxq/index',
  createUser: 'velto/createUser',
  updateUser: 'velto/updateUser',
} as const;

export const poemsPaths = {
  mpIndex: 'velto/preview/mpIndex',
  getContents: 'velto/recite/getContents',
  getContent: 'v3/velto/recite/getContent',
  getQuizRankList: 'velto/recite/getQuizRankList',
  getQuizResult: 'velto/recite/getQuizResult',
  submitQuiz: 'velto/recite/submitQuiz',
  themeShare: 'velto/recite/themeShare',
} as const;

export const fmPaths = {
  fmItems: 'v3/velto/course/fm/items',
  viewArticle: 'specialColumn/viewArticle',
} as const;

export const writingPaths = {
  courseDetail: 'velto/courseDetail',
  courseLearn: 'velto/courseLearn',
  uploadHomework: 'velto/uploadHomework',
} as const;

export const learnReportPaths = {
  weekRecord: 'velto/weekRecord',
} as const;

export const homeworkPaths = {
  getHomework: 'velto/getHomework',
  newXieziHomework: 'v3/velto/newXiezi/homework',
  updateReviewListenStatus: 'velto/updateReviewListenStatus',
  updateWatchReviewRecord: 'velto/updateWatchReviewRecord',
  existReviewFeedback: 'velto/existReviewFeedback',
  createReviewFeedback: 'velto/createReviewFeedback',
  uploadHomework: 'velto/speak/uploadHomework',
  updateHomeworkContent: 'velto/updateHomeworkContent',
  speakUpdateHomeworkContent: 'velto/speak/updateHomeworkContent',
  speakGetHomework: 'velto/speak/getHomework',
} as const;

export const growthPaths = {
  getUserGrowthInfo: 'velto/GetUserGrowthInfo',
  getUserGrowthStat: 'velto/GetUserGrowthStat',
  getUserMissionProgress: 'velto/GetUserMissionProgress',
  getUserGrowthRecord: 'velto/GetUserGrowthRecord',
} as const;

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
