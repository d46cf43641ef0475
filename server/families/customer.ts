/**
 * The customer-service paths: written feedback (anyone, signed in or not) and the texts of
 * the account deletion page (signed-in users). Feedback is kept in memory per server app.
 */
import type { ApiFamily } from '../api.ts';
import { ErrorCode, fail, ok } from '../envelope.ts';
import { customerPaths } from '../../src/api/paths.ts';

export interface StoredFeedback {
  desc: string;
  picUrl: string;
}

export const UNSUBSCRIBE_TIPS = {
  titleData: [
    {
      title: '账号信息将被清除',
      content: '注销后，账号的个人资料、孩子档案和学习记录将被删除，且无法恢复。',
    },
    {
      title: '已购课程将无法使用',
      content: '注销后，账号下已购买或已领取的课程、Plombi币和兑换记录将一并失效。',
    },
    {
      title: '手机号将解除绑定',
      content: '注销完成后，该手机号与微信的绑定将被解除，可重新注册新账号。',
    },
  ],
  buttonTip: '联系客服注销',
  phone: '400-000-1234',
  tip: '请联系客服办理注销',
  riskTip: '我已了解注销账号的风险',
  serviceTip: '客服工作时间：周一至周日 9:00-21:00',
};

export const customerFamily: ApiFamily = {
  name: 'customer',
  session: 'open',
  register(api) {
    const feedback: StoredFeedback[] = [];

    api.post(customerPaths.addOpinionFeedback, ({ fields }) => {
      const desc = fields.desc ?? '';
      if (fields.type !== '1' || desc.length < 10 || desc.length > 1000) {
        return fail(ErrorCode.rejected, '反馈内容需在10-1000字之间');
      }
      const picUrl = fields.picUrl ?? '';
      // A key is a dated file name under the feedback prefix, nothing else.
      if (picUrl !== '' && !/^[\w/.-]{1,200}$/.test(picUrl)) {
        return fail(ErrorCode.rejected, '截图地址不正确');
      }
      feedback.push({ desc, picUrl });
      return ok(null);
    });

    api.post(
      customerPaths.unsubscribeAccountTips,
      ({ fields }) => {
        if (fields.type !== '1') return fail(ErrorCode.rejected, '参数错误');
        return ok(UNSUBSCRIBE_TIPS);
      },
      { session: 'user' },
    );
  },
};
