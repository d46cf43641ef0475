/**
 * The player page (route "wareContent"): shows the lesson's current ware. The ware's kind,
 * `model` and first theme level pick the ware page and what it is given; most pages are
 * put in the ware frame, whose system back is refused and whose one way out is the back
 * button in the top-left corner, which leaves the lesson.
 *
 * Choosing and building run under one guard: content of the wrong shape, a content text
 * that is not JSON, or a ware page that fails while it is built shows the framed empty box
 * instead, so a child can always leave. Ware pages are registered in `warePages` as they
 * are built into the app; a ware whose page is not registered shows the framed empty box,
 * and a kind this version does not know says there that it needs a newer version.
 */
import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type ErrorInfo,
  type JSX,
  type ReactNode,
} from 'react';
import { useBackGuard } from '../runtime/navigator';
import { useBuildContext } from '../runtime/provider';
import { WareContentError, WareType, type WareBean } from '../models/course_ware/item_detail_bean';
import type { WareContentBean } from '../models/course_ware/ware_content_bean';
import { AIWorkWareBean } from '../models/course_ware/contents/ai_wrok_ware.bean';
import { AudioWareBean } from '../models/course_ware/contents/audio_ware_bean';
import { LinkWareBean } from '../models/course_ware/contents/link_ware_bean';
import { MaterialWareBean } from '../models/course_ware/contents/material_ware_bean';
import { PictureWareBean } from '../models/course_ware/contents/picture_ware_bean';
import { ReadingWareBean } from '../models/course_ware/contents/reading_ware_bean';
import { StudyRecordWareBean } from '../models/course_ware/contents/study_ware_bean';
import { TestpaperWareBean } from '../models/course_ware/contents/tesp_paper_ware_bean';
import { TextWareBean } from '../models/course_ware/contents/text_ware_bean';
import { VideoWareBean } from '../models/course_ware/contents/video_ware_bean';
import { WordsWareBean } from '../models/course_ware/contents/word_ware_bean';
import { WorkWareBean } from '../models/course_ware/contents/work_ware_bean';
import type { WordDetailBean } from '../models/word_detail_bean';
import { PlayWithAsset } from '../utils/bgm_player_controller';
import { debugLog } from '../utils/debug_log';
import { failureText } from '../utils/failure_text';
import { ImageHelper } from '../utils/image_helper';
import { PlatformUtils } from '../utils/platform_utils';
import { adapt, adaptTablet } from '../utils/screen_adapter';
import { CourseWareItemController } from '../view_models/courese_ware/ware_item_controller';
import { SoundEffectButton } from '../widgets/buttons';
import { LoadingWidget } from '../utils/loading_widget';
import { BackActionButtonLocation } from './widgets/back_action_button_location';
import './ware_content.css';

/** What the framed empty box says of a ware kind this version does not know. */
export const UNKNOWN_WARE_TEXT = '这个课件需要新版本的App才能打开，升级后再来学吧~';

/** What each ware page is given. */
export interface WarePageArgs {
  WarePictcure: PictureWareBean;
  /** The content text; the page decodes it. */
  WareChoice: string;
  JRPWareChoice: { content: string; themeLevelOne: number | null; themeLevelTwo: number | null };
  /** Nothing: the page takes the prepared content record of the current ware itself. */
  WordPairingWare: null;
  FMWordExerciseWrite: WordsWareBean;
  /** The character list of the words record. */
  WordExerciseWrite: WordDetailBean[] | null;
  WareWrods: WordsWareBean;
  WareVideo: VideoWareBean;
  WareWork: { bean: AIWorkWareBean | WorkWareBean; model: number | null };
  WareWorkWrite: AIWorkWareBean;
  WareWorkMobile: WorkWareBean;
  WareReport: StudyRecordWareBean;
  WareReading: ReadingWareBean;
  WareAudio: AudioWareBean;
  WareInteractiveVideo: VideoWareBean;
  WareLink: LinkWareBean;
  WareMaterial: MaterialWareBean;
  WareText: TextWareBean;
  WareTestPaper: { wareId: number | null; bean: TestpaperWareBean };
}

export type WarePageName = keyof WarePageArgs;

/** The loads of the ware pages' chunks, each started at most once. */
const wareChunkLoads: (() => Promise<unknown>)[] = [];

/**
 * A ware page in a chunk of its own, so the app starts without the code of every ware;
 * the chunk is fetched when a lesson begins (`preloadWarePages`) or, at the latest, when
 * the page is first shown. `load` names the page's component.
 */
function lazyWarePage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = (): Promise<ComponentType<P>> =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  wareChunkLoads.push(loadOnce);
  return lazy(async () => ({ default: await loadOnce() }));
}

/**
 * Fetches the chunks of every ware page while the opening page plays, so a ware shows at
 * once instead of behind a loading box. One after another: fetched together, their code
 * was run in one long task over the opening page's motion. A chunk that fails here is
 * fetched again by its page.
 */
export function preloadWarePages(): void {
  const pending = [...wareChunkLoads];
  const next = (): void => {
    void pending
      .shift()?.()
      .catch((error: unknown) => debugLog('a ware page could not be fetched: ', error))
      .then(next);
  };
  next();
}

/** Every ware page's chunk, fetched; for tests, whose timers do not wait for real fetches. */
export async function fetchWareChunks(): Promise<void> {
  await Promise.all(wareChunkLoads.map((load) => load()));
}

const WarePictcurePage = lazyWarePage(() =>
  import('./picture/ware_picture').then((m) => m.WarePictcure),
);
const WareChoicePage = lazyWarePage(() => import('./choice/ware_choice').then((m) => m.WareChoice));
const JRPWareChoicePage = lazyWarePage(() =>
  import('./skin_ware/choice_ware').then((m) => m.JRPWareChoice),
);
const WareAudioPage = lazyWarePage(() => import('./audio/ware_audio').then((m) => m.WareAudio));
const WareReadingPage = lazyWarePage(() =>
  import('./reading/ware_reading').then((m) => m.WareReading),
);
const WareWrodsPage = lazyWarePage(() =>
  import('./words/word_ware_pages').then((m) => m.WareWrods),
);
const WordExerciseWritePage = lazyWarePage(() =>
  import('./words/word_exercise_write').then((m) => m.WordExerciseWrite),
);
const WordPairingWarePage = lazyWarePage(() =>
  import('./skin_ware/word_pairing').then((m) => m.WordPairingWare),
);
const FMWordExerciseWritePage = lazyWarePage(() =>
  import('./skin_ware/word_write').then((m) => m.FMWordExerciseWrite),
);
const WareTextPage = lazyWarePage(() => import('./text/ware_text').then((m) => m.WareText));
const WareTestPaperPage = lazyWarePage(() =>
  import('./test_paper/test_paper_ware').then((m) => m.WareTestPaper),
);
const WareWorkPage = lazyWarePage(() => import('./work/work_ware').then((m) => m.WareWork));
const WareWorkMobilePage = lazyWarePage(() =>
  import('./work/work_mobile_ware').then((m) => m.WareWorkMobile),
);
const WareWorkWritePage = lazyWarePage(() =>
  import('./work/work_write_ware').then((m) => m.WareWorkWrite),
);
const WareVideoPage = lazyWarePage(() => import('./video/ware_video').then((m) => m.WareVideo));
const WareInteractiveVideoPage = lazyWarePage(() =>
  import('./video/ware_interactive_video').then((m) => m.WareInteractiveVideo),
);
const WareLinkPage = lazyWarePage(() => import('./link/ware_link').then((m) => m.WareLink));
const WareMaterialPage = lazyWarePage(() =>
  import('./link/ware_material').then((m) => m.WareMaterial),
);
const WareReportPage = lazyWarePage(() => import('./report/ware_report').then((m) => m.WareReport));

/** The ware pages built into the app, each from what the table gives it. */
export const warePages: { [K in WarePageName]?: (args: WarePageArgs[K]) => ReactNode } = {
  WareChoice: (content) => <WareChoicePage content={content} />,
  JRPWareChoice: (args) => <JRPWareChoicePage {...args} />,
  WarePictcure: (content) => <WarePictcurePage content={content} />,
  WareAudio: (content) => <WareAudioPage content={content} />,
  WareReading: (content) => <WareReadingPage content={content} />,
  WareWrods: (content) => <WareWrodsPage content={content} />,
  WordExerciseWrite: (list) => <WordExerciseWritePage list={list} />,
  WordPairingWare: () => <WordPairingWarePage />,
  FMWordExerciseWrite: (content) => <FMWordExerciseWritePage content={content} />,
  WareText: (content) => <WareTextPage content={content} />,
  WareTestPaper: (args) => <WareTestPaperPage {...args} />,
  WareWork: (args) => <WareWorkPage {...args} />,
  WareWorkMobile: (bean) => <WareWorkMobilePage bean={bean} />,
  WareWorkWrite: (bean) => <WareWorkWritePage bean={bean} />,
  WareVideo: (content) => <WareVideoPage content={content} />,
  WareInteractiveVideo: (content) => <WareInteractiveVideoPage content={content} />,
  WareLink: (content) => <WareLinkPage content={content} />,
  WareMaterial: (content) => <WareMaterialPage content={content} />,
  WareReport: (content) => <WareReportPage content={content} />,
};

/** `frame`: in the ware frame; `videoFrame`: the same with the video back picture; `none`: alone. */
export type WareFrameKind = 'frame' | 'videoFrame' | 'none';

/** The ware page picked for a ware, with what it is given and how it is framed. */
export type WarePageChoice = {
  [K in WarePageName]: { page: K; args: WarePageArgs[K]; frame: WareFrameKind };
}[WarePageName];

function choice<K extends WarePageName>(
  page: K,
  args: WarePageArgs[K],
  frame: WareFrameKind = 'frame',
): WarePageChoice {
  return { page, args, frame } as WarePageChoice;
}

/** The ware's content record, which must be one of `types`. */
function contentAs<T extends WareContentBean>(
  ware: WareBean,
  ...types: (abstract new (...args: never[]) => T)[]
): T {
  const content = ware.getContent();
  if (types.some((type) => content instanceof type)) return content as T;
  const expected = types.map((type) => type.name).join(' or ');
  throw new WareContentError(ware.wareId, `the content is not a ${expected}`);
}

function contentText(ware: WareBean): string {
  if (ware.content === null) throw new WareContentError(ware.wareId, 'no content text');
  return ware.content;
}

/**
 * Picks the ware page for `ware`, tested from the top within each kind; null for a kind
 * without a page (the framed empty box). Throws when the content does not fit the page.
 */
export function chooseWarePage(ware: WareBean, tablet: boolean): WarePageChoice | null {
  const { model, themeLevelOne, themeLevelTwo } = ware;
  switch (ware.wareType) {
    case WareType.picture:
    case WareType.pictureHD:
      return choice('WarePictcure', contentAs(ware, PictureWareBean));
    case WareType.choice:
    case WareType.choiceHD:
      return themeLevelOne === 0
        ? choice('WareChoice', contentText(ware))
        : choice('JRPWareChoice', { content: contentText(ware), themeLevelOne, themeLevelTwo });
    case WareType.word:
      if (model === 2 && themeLevelOne === 1) return choice('WordPairingWare', null);
      if (model === 3 && themeLevelOne === 1) {
        return choice('FMWordExerciseWrite', contentAs(ware, WordsWareBean));
      }
      // The writing exercise draws its own back button.
      if (model === 3) {
        return choice('WordExerciseWrite', contentAs(ware, WordsWareBean).info, 'none');
      }
      return choice('WareWrods', contentAs(ware, WordsWareBean));
    case WareType.video:
      return choice('WareVideo', contentAs(ware, VideoWareBean), 'videoFrame');
    case WareType.homework:
      if (tablet) {
        return choice('WareWork', { bean: contentAs(ware, AIWorkWareBean, WorkWareBean), model });
      }
      if (model === 1) return choice('WareWorkWrite', contentAs(ware, AIWorkWareBean), 'none');
      return choice('WareWorkMobile', contentAs(ware, WorkWareBean));
    case WareType.studyRecord:
      return choice('WareReport', contentAs(ware, StudyRecordWareBean));
    case WareType.reading:
      return choice('WareReading', contentAs(ware, ReadingWareBean));
    case WareType.audio:
      return choice('WareAudio', contentAs(ware, AudioWareBean));
    case WareType.videoActive:
    case WareType.videoChoice:
      return choice('WareInteractiveVideo', contentAs(ware, VideoWareBean), 'none');
    case WareType.link:
      return choice('WareLink', contentAs(ware, LinkWareBean));
    case WareType.material:
      return choice('WareMaterial', contentAs(ware, MaterialWareBean));
    case WareType.text:
      return choice('WareText', contentAs(ware, TextWareBean), 'none');
    case WareType.testPaper:
      return choice(
        'WareTestPaper',
        { wareId: ware.wareId, bean: contentAs(ware, TestpaperWareBean) },
        'none',
      );
    case WareType.unknow:
      return null;
  }
}

/** The registered page for a choice, or null while that page is not in the app. */
function buildWarePage(picked: WarePageChoice): ReactNode {
  // The table pairs each page with its own arguments, which TypeScript cannot follow
  // through the lookup; `WarePageChoice` keeps the pairs right.
  const build = warePages[picked.page] as ((args: unknown) => ReactNode) | undefined;
  return build ? build(picked.args) : null;
}

function logFailure(error: unknown): void {
  debugLog('ware page failed: ', error, error instanceof Error ? (error.stack ?? '') : '');
}

/** The back button of the ware frame: it leaves the lesson. */
function WareBackButton({ video }: { video: boolean }): JSX.Element {
  const { dx, dy } = new BackActionButtonLocation().getOffset();
  const picture = video ? 'common/icon-back-video.webp' : 'ipad/icon-hdback.webp';
  const back = (): void => {
    void PlayWithAsset('click.mp3');
    CourseWareItemController.exitCurCourseWare().catch((error: unknown) =>
      debugLog('leaving the lesson failed: ', error),
    );
  };
  return (
    <SoundEffectButton
      className="vx-ware-back"
      label="返回"
      onTap={back}
      style={{ left: dx, top: dy }}
    >
      <img
        src={ImageHelper.wrapAssets(picture)}
        alt=""
        style={{ width: PlatformUtils.isIpad ? adaptTablet(64) : adapt(45), display: 'block' }}
      />
    </SoundEffectButton>
  );
}

/** A ware page framed: the system back is refused; the back button leaves the lesson. */
function WareFrame({ video, children }: { video: boolean; children: ReactNode }): JSX.Element {
  useBackGuard(() => false);
  return (
    <div className="vx-page vx-ware-frame">
      <div className="vx-ware-frame-body">{children}</div>
      <WareBackButton video={video} />
    </div>
  );
}

/**
 * The framed empty box: a ware kind without a page, or a ware that failed, with the
 * sentence a family reads for that failure; the back button leaves the lesson.
 */
function EmptyWare({ failure }: { failure?: string | null }): JSX.Element {
  return (
    <WareFrame video={false}>
      <div className="vx-ware-empty" data-testid="ware-empty">
        {failure && (
          <p role="alert" className="vx-ware-failure" style={{ fontSize: adapt(16) }}>
            {failure}
          </p>
        )}
      </div>
    </WareFrame>
  );
}

/** Shows the framed empty box when the ware page fails while it is built. */
class WarePageGuard extends Component<{ children: ReactNode }, { failed: string | null }> {
  override state: { failed: string | null } = { failed: null };

  static getDerivedStateFromError(error: unknown): { failed: string } {
    return { failed: failureText(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logFailure(error);
    debugLog('in ', info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed !== null ? (
      <EmptyWare failure={this.state.failed} />
    ) : (
      this.props.children
    );
  }
}

/** The current ware, chosen afresh at every build. */
export function WareContentPage(): JSX.Element {
  const context = useBuildContext();
  let page: ReactNode = null;
  let frame: WareFrameKind = 'frame';
  let failure: string | null = null;
  try {
    const ware = CourseWareItemController.of(context).curWareBean;
    const picked = chooseWarePage(ware, PlatformUtils.isIpad);
    if (picked) {
      page = buildWarePage(picked);
      frame = picked.frame;
    } else if (ware.wareType === WareType.unknow) {
      failure = UNKNOWN_WARE_TEXT;
    }
  } catch (error) {
    logFailure(error);
    page = null;
    failure = failureText(error);
  }
  if (page === null || page === undefined) return <EmptyWare failure={failure} />;
  const loaded = <Suspense fallback={<LoadingWidget />}>{page}</Suspense>;
  return (
    <WarePageGuard>
      {frame === 'none' ? loaded : <WareFrame video={frame === 'videoFrame'}>{loaded}</WareFrame>}
    </WarePageGuard>
  );
}
