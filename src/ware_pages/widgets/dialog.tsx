/**
 * The two questions ware pages with saved progress ask: whether to resume it, and whether
 * to leave a ware before its end. Both are the shared confirmation dialog; like it, they
 * resolve with undefined when the barrier closed them.
 */
import { DialogHelper } from '../../utils/dialog_helper';

const BLUE = 0xff0080ff;
const GREY = 0xff999999;

/** True: "继续学习", continue from the saved progress; false: "从头学习", start again. */
export function showTooltipWithBegin(): Promise<boolean | undefined> {
  return DialogHelper.showConfirmDialog('欢迎回来~\n继续上一次的学习进度么？~', {
    calcleStr: '从头学习',
    cancleColor: BLUE,
    confirmStr: '继续学习',
    confirmColor: BLUE,
  });
}

/** True: "继续学习", stay in the ware; false: "暂时离开", leave. */
export function showTooltipWithBack(): Promise<boolean | undefined> {
  return DialogHelper.showConfirmDialog('你还没有完成本课的学习哦~', {
    calcleStr: '暂时离开',
    cancleColor: GREY,
    confirmStr: '继续学习',
    confirmColor: BLUE,
  });
}
