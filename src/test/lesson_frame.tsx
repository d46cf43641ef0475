/**
 * The app frame with a lesson behind it, for tests of the lesson's pages: the local API
 * server's lesson family answers the app's requests (sample lessons or the test's own),
 * packaged sounds resolve to names and the shared interface-sound player records what it
 * was asked to play. Use with fake timers; undo with `resetLessonFrame()`.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { createServerApp } from '../../server/app';
import {
  createCourseWareFamily,
  ownsEveryCourse,
  type CourseRow,
} from '../../server/families/course_ware';
import { textWareFamily } from '../../server/families/text_ware';
import { User } from '../models/user';
import { AudioHelper } from '../utils/audio_helper';
import { BGMPlayerController } from '../utils/bgm_player_controller';
import { resetHttpForTest } from '../utils/velto_http';
import { Toast } from '../utils/toast';
import { renderAppFrame, resetAppFrame, settle, type AppFrame } from './app_frame';
import { OPENING_HOLD_MS, OPENING_SOUND_DELAY_MS } from '../hd_pages/home/ohter/opening_page';

/** The opening page has given way to the player page by then. */
const OPENING_MS = OPENING_SOUND_DELAY_MS + OPENING_HOLD_MS + 100;

export interface LessonFrame extends AppFrame {
  /** Each API request as "path id[ comment]", in the order sent. */
  requests(): string[];
  /** The sounds the shared interface-sound player started, by file name. */
  sounds(): string[];
  /** The name of the route on top. */
  top(): string | null;
  /**
   * Loads lesson `itemId` and opens its ware at `index` (the ware list's tap); resolves
   * once the opening page shows its card.
   */
  open(itemId: number, index: number): Promise<void>;
  /**
   * `open`, then on past the opening page to the player page, with the ware page's own
   * chunk loaded and the page built.
   */
  showWare(itemId: number, index: number): Promise<void>;
}

/** A one-lesson course with these wares, for lessons a test makes up. */
export function lessonOf(itemId: number, wares: CourseRow['items'][number]['wares']): CourseRow {
  return {
    courseId: 900,
    courseTitle: '测试课',
    items: [{ itemId, itemIndex: 1, itemName: '测试', introducePic: '', wares }],
  };
}

export function renderLessonFrame(o: { courses?: readonly CourseRow[] } = {}): LessonFrame {
  resetHttpForTest();
  Toast.resetForTest();
  const server = createServerApp({
    families: [createCourseWareFamily(o.courses, o.courses && ownsEveryCourse), textWareFamily],
  });
  const token = server.context.sessions.issueToken(1);
  const sent: string[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const form = init.body as FormData;
    const text = (name: string): string => {
      const value = form.get(name);
      return typeof value === 'string' ? value : '';
    };
    const path = new URL(url).pathname.replace(/^\/api\//, '');
    const comment = text('comment');
    sent.push(`${path} ${text('wareId') || text('itemId')}${comment ? ` ${comment}` : ''}`);
    return server.request(url, init);
  });
  vi.spyOn(AudioHelper, 'wrapAssets').mockImplementation((name) => Promise.resolve(`blob:${name}`));
  const sounds: string[] = [];
  BGMPlayerController.setPlayerFactoryForTest(() => ({
    playing: false,
    stop: () => Promise.resolve(),
    play(url) {
      sounds.push(url.replace(/^blob:/, ''));
      return Promise.resolve();
    },
  }));
  const frame = renderAppFrame({
    user: User.fromJsonMap({ cid: 10001, frontTk: token, nickName: '小禾妈妈' }),
    initialRoute: 'wareList',
  });
  return {
    ...frame,
    requests: () => [...sent],
    sounds: () => [...sounds],
    top: () => frame.routeNames().at(-1) ?? null,
    async open(itemId, index) {
      await settle();
      await act(() => frame.sequencer.startStudying({ itemId }));
      act(() => void frame.sequencer.appDidSelectWare(index));
      for (let step = 0; step < 100 && !document.querySelector('.vx-opening'); step++) {
        await settle(10);
      }
    },
    async showWare(itemId, index) {
      await this.open(itemId, index);
      await settle(OPENING_MS);
      await act(() => vi.dynamicImportSettled());
      await settle();
    },
  };
}

export function resetLessonFrame(): void {
  BGMPlayerController.setPlayerFactoryForTest(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetAppFrame();
}
