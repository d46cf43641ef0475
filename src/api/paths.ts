/**
 * Every API path the app calls, grouped by the server's API families. The app's API
 * modules and the local server (`server/families/`) both take their paths from here, so
 * a renamed path breaks the build rather than a journey. Paths are kept exactly as the
 * server names them, leading slash included where it has one.
 *
 * Each family's paths are a module of their own, which imports nothing: the start-up
 * script carries only the families the first screen asks, each page's chunk its own.
 */
export { accountPaths } from './paths/account.ts';
export { cosPaths } from './paths/cos.ts';
export { courseWarePaths } from './paths/course_ware.ts';
export { customerPaths } from './paths/customer.ts';
export { homePaths } from './paths/home.ts';
export { mallPaths } from './paths/mall.ts';
export { exchangePaths } from './paths/exchange.ts';
export { purchasePaths } from './paths/purchase.ts';
export { rewardsPaths } from './paths/rewards.ts';
export { textWarePaths } from './paths/text_ware.ts';
export { userCenterPaths } from './paths/user_center.ts';
export { poemsPaths } from './paths/poems.ts';
export { fmPaths } from './paths/fm.ts';
export { writingPaths } from './paths/writing.ts';
export { learnReportPaths } from './paths/learn_report.ts';
export { homeworkPaths } from './paths/homework.ts';
export { growthPaths } from './paths/growth.ts';
export { worksPaths } from './paths/works.ts';
