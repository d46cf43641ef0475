import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/app_frame';
import {
  lessonOf,
  renderLessonFrame,
  resetLessonFrame,
  type LessonFrame,
} from '../../test/lesson_frame';
import { UserController } from '../../models/user_controller';
import { VXNavigator } from '../../route/vx_navigator';

const WARE_ID = 90001;
const choice = (index: number, title: string, items: string[], answer: number) => ({
  index,
  title,
  type: 1,
  choiceType: 'text',
  items,
  answer,
});
/** Two sections of three choice questions. */
const PAPER = {
  items: [
    {
      itemIndex: 1,
      itemText: '选一选',
      questions: [
        choice(1, '一加一是几？', ['一', '二', '三'], 2),
        choice(2, '哪个是水果？', ['苹果', '石头'], 1),
        choice(3, '天是什么颜色？', ['蓝色', '黑色', '紫色'], 1),
      ],
    },
    {
      itemIndex: 2,
      itemText: '再选一选',
      questions: [
        choice(4, '小猫怎么叫？', ['喵喵', '汪汪', '嘎嘎'], 1),
        choice(5, '哪个会飞？', ['小鸟', '小鱼', '小马'], 1),
        choice(6, '冬天下什么？', ['雪', '果子', '花'], 1),
      ],
    },
  ],
};

let app: LessonFrame;

beforeEach(async () => {
  vi.useFakeTimers();
  app = renderLessonFrame({
    courses: [
      lessonOf(900, [{ wareId: WARE_ID, wareName: '测一测', wareType: 16, content: PAPER }]),
    ],
  });
  await app.showWare(900, 0);
});

afterEach(() => {
  resetLessonFrame();
  vi.useRealTimers();
});

const option = (name: string): HTMLElement => screen.getByRole('button', { name });
function skip(): void {
  fireEvent.click(screen.getByRole('button', { name: '跳过' }));
}
async function choose(name: string): Promise<void> {
  fireEvent.click(option(name));
  await settle(1000);
}
const progress = (): string | null =>
  document.querySelector('.vx-paper-count')?.textContent ?? null;

describe('the test paper page', () => {
  it('shows a wrong choice until its second is over, taking no other tap meanwhile', async () => {
    expect(screen.getByText('1.选一选')).toBeTruthy();
    expect(progress()).toBe('1/6');
    fireEvent.click(option('一'));
    expect(option('一').dataset.chosen).toBe('wrong');
    fireEvent.click(option('二'));
    expect(option('二').dataset.chosen).toBeUndefined();
    await settle(1000);
    expect(option('一').dataset.chosen).toBeUndefined();
    expect(app.sounds()).toContain('test-paper-error.mp3');

    fireEvent.click(option('二'));
    expect(option('二').dataset.chosen).toBe('right');
    await settle(1000);
    expect(app.sounds().at(-1)).toBe('test-paper-good.mp3');
    expect(screen.getByText('哪个是水果？')).toBeTruthy();
    expect(progress()).toBe('2/6');
  });

  it('spaces two options wider than three', async () => {
    const margin = (name: string) => option(name).style.margin;
    const three = margin('一');
    await choose('二');
    expect(parseFloat(margin('苹果'))).toBeGreaterThan(parseFloat(three));
  });

  it('drops a right choice whose question was skipped during its second', async () => {
    fireEvent.click(option('二'));
    skip();
    expect(screen.getByText('哪个是水果？')).toBeTruthy();
    await settle(1000);
    expect(screen.getByText('哪个是水果？')).toBeTruthy();
    expect(progress()).toBe('2/6');
  });

  it('ends with the skipped questions tagged, reports once and retests from the start', async () => {
    await choose('二');
    skip();
    await choose('蓝色');
    await choose('喵喵');
    skip();
    await choose('雪');
    expect(screen.getByText('还有未完成的题哦')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '去结果页看看 >' }));
    await settle();

    expect(screen.getByRole('button', { name: '重新测试' })).toBeTruthy();
    const rows = screen.getAllByTestId('result-question');
    expect(rows.map((row) => row.dataset.skipped)).toEqual([
      'false',
      'true',
      'false',
      'false',
      'true',
      'false',
    ]);
    expect(within(rows[0]).getByText('二')).toBeTruthy();
    expect(screen.getAllByRole('img', { name: '未完成' })).toHaveLength(2);
    expect(app.requests().filter((r) => r.startsWith('velto/speak/wareLearn'))).toEqual([
      `velto/speak/wareLearn ${WARE_ID}`,
    ]);
    expect(UserController.localStorage.getItem(`TestPaperSKey${WARE_ID}`)).toEqual([1, 4]);
    expect(UserController.localStorage.getItem(`TestPaperStateSKey${WARE_ID}`)).toBeUndefined();
    // The system back does nothing here.
    expect(await act(() => VXNavigator.navigator().maybePop())).toBe(true);
    expect(app.top()).toBe('wareContent');

    fireEvent.click(screen.getByRole('button', { name: '重新测试' }));
    await settle();
    expect(screen.getByText('一加一是几？')).toBeTruthy();
    expect(progress()).toBe('1/6');
    expect(screen.queryByText('继续上一次的学习进度么？~', { exact: false })).toBeNull();
  });

  it('saves where the child leaves and offers to go on from there', async () => {
    await choose('二');
    skip();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '暂时离开' }));
    await settle();
    expect(app.top()).toBe('wareList');
    expect(UserController.localStorage.getItem(`TestPaperStateSKey${WARE_ID}`)).toEqual({
      TestPaperLastState: 0,
      TestPaperLastIndex: 2,
    });
    expect(UserController.localStorage.getItem(`TestPaperSKey${WARE_ID}`)).toEqual([1]);

    await app.showWare(900, 0);
    fireEvent.click(screen.getByRole('button', { name: '继续学习' }));
    await settle();
    expect(screen.getByText('天是什么颜色？')).toBeTruthy();
    expect(progress()).toBe('3/6');
  });
});
