/**
 * The API families the server serves, one module each in this folder; `createServerApp`
 * mounts every family listed here.
 */
import type { ApiFamily } from '../api.ts';
import { samplesFamily } from './samples.ts';
import { devToolsFamily } from './dev_tools.ts';
import { cosFamily } from './cos.ts';
import { rewardsFamily } from './rewards.ts';
import { courseWareFamily } from './course_ware.ts';
import { accountFamily } from './account.ts';
import { userCenterFamily } from './user_center.ts';
import { homeFamily } from './home.ts';
import { customerFamily } from './customer.ts';
import { poemsFamily } from './poems.ts';
import { mallFamily } from './mall.ts';
import { exchangeFamily } from './exchange.ts';
import { fmFamily } from './fm.ts';
import { writingFamily } from './writing.ts';
import { learnReportFamily } from './learn_report.ts';
import { homeworkFamily } from './homework.ts';
import { textWareFamily } from './text_ware.ts';
import { growthFamily } from './growth.ts';
import { worksFamily } from './works.ts';
import { purchaseFamily } from './purchase.ts';

/**
 * Being listed here is what gets a family mounted; importing its module alone does nothing. These
 * objects are module-level, so two apps built in one process share them. Data of one app therefore
 * belongs inside `register`, like the homework family's feedback list, or is keyed by the state.
 * The homework rows are built on first use by whichever caller asks, so the learn report and
 * homework families need no fixed order between them.
 */
export const apiFamilies: readonly ApiFamily[] = [
  samplesFamily,
  devToolsFamily,
  cosFamily,
  rewardsFamily,
  courseWareFamily,
  accountFamily,
  userCenterFamily,
  homeFamily,
  customerFamily,
  poemsFamily,
  mallFamily,
  exchangeFamily,
  fmFamily,
  writingFamily,
  learnReportFamily,
  homeworkFamily,
  textWareFamily,
  growthFamily,
  worksFamily,
  purchaseFamily,
];
