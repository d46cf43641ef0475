/**
 * The route "learnWeekly": the weekly learning report, one week at a time (the child's
 * level, the week's counts, the week's work with an encouraging sentence), arrows to older
 * and newer weeks, and a footer that shares the report for the day's share reward. Without
 * weeks it tells a family with courses that the first report comes next Monday, and offers
 * a family without courses the free course.
 */
import { useRef, useState } from 'react';
import type { CSSProperties, JSX, ReactNode } from 'react';
import { ProviderWidget } from '../../provider/provider_widget';
import { useBuildContext } from '../../runtime/provider';
import { UserController } from '../../models/user_controller';
import type { WeeklyLog } from '../../models/learn_week_bean';
import { LearnWeeklyController } from '../../view_models/learn_weekly_controller';
import { HomeController } from '../../view_models/home/home_controller';
import { HomeworkPageArguments } from '../../route/route_arguments';
import { VXNavigator } from '../../route/vx_navigator';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { adaptPhonePage as u } from '../../utils/screen_adapter';
import { cssColor, VXColor } from '../../utils/vx_color';
import { StadiumButton } from '../../widgets/buttons';
import { LoadFailed } from '../../widgets/load_failed';
import { VxAppbar } from '../../widgets/vx_appbar';
import { ShareRewardControler, ShareScene } from '../../widgets/share/share_reward_controler';
import { useShareState } from '../../widgets/share/share_state';
import './learn_weekly_page.css';

/**
 * The main colour as CSS text for inline styles. StadiumButton is given the number from VXColor
 * instead.
 */
const MAIN = cssColor(VXColor.buttonMainColor);

/**
 * Holds the model and starts its first load. The app bar stands outside the ProviderWidget, so the
 * title and the way back are there in every state of the model, loading and failure included.
 */
export function LearnWeeklyPage(): JSX.Element {
  const [model] = useState(
    () =>
      new LearnWeeklyController({
        // The model decides when the share reward is shown, while the page supplies how. The
        // promise is dropped on purpose: the callback returns nothing to wait for.
        showShareReward: () => void ShareRewardControler.show(ShareScene.weekly),
      }),
  );
  return (
    <div className="vx-page vx-lw-page">
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_context, m) => <LearnWeeklyBody model={m} />}
      />
      <div className="vx-lw-appbar">
        <VxAppbar title="学习周报" backgroundColor={0x00ffffff} elevation={0} />
      </div>
    </div>
  );
}

/**
 * Picks one view for the model's state. A report needs both an idle model and a current week; the
 * empty, failed and signed-out states follow, and whatever is left, such as an idle model without
 * a current week, shows the spinner.
 */
function LearnWeeklyBody({ model }: { model: LearnWeeklyController }): JSX.Element {
  if (model.idle && model.currentLog) return <WeekReport model={model} log={model.currentLog} />;
  if (model.empty) {
    // Only an explicit true counts as having courses. A missing bean or a null flag leads to the
    // free-course offer.
    return model.weekBean?.isOrdered === true ? (
      <EmptyState text={'这是您当前学习的第一周\n本周周报在下周一与您相见哦～'} />
    ) : (
      <EmptyState text={'你还没有课程\n点击下方免费领取吧'}>
        <FetchCourseButton />
      </EmptyState>
    );
  }
  if (model.error) {
    return (
      <Below>
        <LoadFailed text={model.errorMessage} onRetry={() => model.initData()} />
      </Below>
    );
  }
  if (model.unAuthorized) return <SignInAgain model={model} />;
  return (
    <Below>
      <LoadingWidget size={32} />
    </Below>
  );
}

/** Fills the page below the app bar on the grey background, its content centred. */
function Below({ children }: { children: ReactNode }): JSX.Element {
  // Passes the app bar's height to the stylesheet as a custom property. The cast is needed because
  // CSSProperties does not know custom property names.
  const style = { '--vx-lw-bar-h': `${u(44)}px` } as CSSProperties;
  return (
    <div className="vx-lw-below" style={style}>
      {children}
    </div>
  );
}

/**
 * The shared frame for the views without weeks; the optional children go below the text and carry
 * the free-course button.
 */
function EmptyState({ text, children }: { text: string; children?: ReactNode }): JSX.Element {
  return (
    <Below>
      <img src={ImageHelper.wrapAssets('week/record-null.webp')} alt="" width={180} height={83} />
      <p className="vx-lw-empty-text">{text}</p>
      {children}
    </Below>
  );
}

/**
 * Claims the free course, one request at a time. The button keeps its look while a request runs,
 * so the ref alone stops repeated taps.
 */
function FetchCourseButton(): JSX.Element {
  const busy = useRef(false);
  const claim = (): void => {
    if (busy.current) return;
    busy.current = true;
    // The error is logged before the guard is released, and the release happens after a failure
    // too, so the child can try again.
    HomeController.getFreeCourse()
      .catch((e: unknown) => debugLog('free course: ', e))
      .finally(() => (busy.current = false));
  };
  return (
    <div style={{ marginTop: u(40) }}>
      <StadiumButton color={0xffff9500} width={120} height={32} onPressed={claim}>
        <span className="vx-lw-fetch-text">免费领取精品课</span>
      </StadiumButton>
    </div>
  );
}

function SignInAgain({ model }: { model: LearnWeeklyController }): JSX.Element {
  // The push resolves when the login page closes, however that came about. The signed-in user is
  // therefore checked instead of the result: someone who backs out stays on this view, and a new
  // user triggers a reload that replaces it.
  const signIn = async (): Promise<void> => {
    await VXNavigator.push('login');
    if (UserController.user !== null) await model.initData();
  };
  return (
    <Below>
      <p className="vx-lw-empty-text">登录已过期，请重新登录</p>
      <StadiumButton
        color={VXColor.buttonMainColor}
        width={u(140)}
        height={u(40)}
        onPressed={() => {
          signIn().catch((e: unknown) => debugLog('sign in again: ', e));
        }}
      >
        <span style={{ fontSize: u(15), color: cssColor(0xff333333) }}>立即登录</span>
      </StadiumButton>
    </Below>
  );
}

/**
 * Lays out one week. Most null values are settled here or in the part that shows them: a missing
 * date becomes the empty text and missing growth points become 0. The footer is not given the
 * model; it looks it up in the context.
 */
function WeekReport({ model, log }: { model: LearnWeeklyController; log: WeeklyLog }): JSX.Element {
  return (
    <>
      <HeaderBox childName={model.weekBean?.childName ?? null} />
      <div className="vx-lw-column" style={{ top: u(150), paddingBottom: u(90) }}>
        <p className="vx-lw-caption">查看近4周的学习周报</p>
        <DateSelectBox model={model} label={log.dateStr ?? ''} />
        <LevelNames log={log} />
        <LevelBar points={log.totalGrowthPoint ?? 0} />
        <RecordBox log={log} />
        <WorkBox log={log} sentence={model.getJTW()} />
      </div>
      <FooterBox />
    </>
  );
}

/** Under the transparent app bar: a sky with the child's name over the report's title. */
function HeaderBox({ childName }: { childName: string | null }): JSX.Element {
  // A null name and an empty one both give the title without a name, so no stray "的" is left at
  // the front.
  return (
    <div className="vx-lw-header" style={{ height: u(200) }}>
      <p className="vx-lw-header-title" style={{ top: u(74), fontSize: u(22) }}>
        {childName ? `${childName}的本周成长` : '本周成长'}
      </p>
      <p className="vx-lw-header-sub" style={{ top: u(108), fontSize: u(13) }}>
        坚持练习，每周进步一点点
      </p>
    </div>
  );
}

/**
 * A week arrow that does nothing at the end of the range. The disabled attribute takes it out of
 * the tab order, and the handler is removed as well.
 */
function Arrow(props: { enabled: boolean; image: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vx-tap vx-lw-arrow"
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.enabled ? props.onTap : undefined}
    >
      <img src={ImageHelper.wrapAssets(props.image)} alt="" width={20} height={20} />
    </button>
  );
}

/**
 * Moves between weeks through the model. One flag chooses both the image and whether the arrow
 * works, so a grey arrow cannot be tapped and a coloured one can.
 */
function DateSelectBox({ model, label }: { model: LearnWeeklyController; label: string }) {
  return (
    <div className="vx-lw-dates">
      <Arrow
        enabled={model.canPrev}
        image={model.canPrev ? 'week/icon-left.webp' : 'week/iocn-left-gary.webp'}
        label="上一周"
        onTap={() => model.prev()}
      />
      <span className="vx-lw-date">{label}</span>
      <Arrow
        enabled={model.canNext}
        image={model.canNext ? 'week/icon-right.webp' : 'week/icon-right-gray.webp'}
        label="下一周"
        onTap={() => model.next()}
      />
    </div>
  );
}

/**
 * The current level between its two neighbours. A missing level leaves its span empty instead of
 * dropping it, so the row keeps its three places.
 */
function LevelNames({ log }: { log: WeeklyLog }): JSX.Element {
  return (
    <div className="vx-lw-levels">
      <span className="vx-lw-level-side">{log.leftLevel ?? ''}</span>
      <span className="vx-lw-level-now">{log.levelName ?? ''}</span>
      <span className="vx-lw-level-side">{log.rightLevel ?? ''}</span>
    </div>
  );
}

/** The share of the way to the next level: 1/20 for each point above the last multiple of 20. */
export function levelProgress(totalGrowthPoint: number): number {
  // The remainder in JavaScript takes the sign of the left operand, hence the added 20 and the
  // second remainder. For -5 the steps are -5, 15, 15 and 0.75; for 45 they are 5, 25, 5 and 0.25.
  // The result stays from 0 to below 1, so 40 points give an empty bar and not a full one.
  return (((totalGrowthPoint % 20) + 20) % 20) / 20;
}

/**
 * Two tracks of equal length with a ring for the current level between them: the left one is drawn
 * full, the right one fills towards the next level. The positions are fixed pixels that depend on
 * each other, so they have to be changed together.
 */
function LevelBar({ points }: { points: number }): JSX.Element {
  // With 45 points p is 0.25: the fill is 102 * 0.25 = 25.5 pixels wide, starting at 129 like the
  // pale track under it, and the progress bar reports 25. The fill comes after the pale track in
  // the markup so that it is painted over it.
  const p = levelProgress(points);
  return (
    <div
      className="vx-lw-bar"
      role="progressbar"
      aria-label="成长进度"
      aria-valuenow={Math.round(p * 100)}
    >
      <span className="vx-lw-track" style={{ left: 11, width: 102, background: MAIN }} />
      <span className="vx-lw-dot" style={{ left: 5, background: MAIN }} />
      <span className="vx-lw-track vx-lw-track-pale" style={{ left: 129, width: 102 }} />
      <span className="vx-lw-dot vx-lw-dot-pale" style={{ left: 225 }} />
      <span
        className="vx-lw-track vx-lw-track-fill"
        data-fill={p}
        style={{ left: 129, width: 102 * p, background: MAIN }}
      />
      <span className="vx-lw-ring" style={{ borderColor: MAIN }}>
        <span style={{ background: MAIN }} />
      </span>
    </div>
  );
}

/**
 * The three counts of the record box, from left to right. The order is part of the layout, because
 * RecordBox gives the entry at index 1 the middle style, and each title doubles as a React key and
 * so has to be unique.
 */
const COUNTS: readonly {
  icon: string;
  title: string;
  /**
   * Null means the log has no number; RecordBox then shows 0.
   */
  count: (log: WeeklyLog) => number | null;
  /**
   * Whether to show the up arrow. The flag is read from the log and not worked out here, as the
   * earlier week's numbers are not at hand.
   */
  greater: (log: WeeklyLog) => boolean;
}[] = [
  {
    icon: 'week/icon-upload.webp',
    title: '上传作业',
    count: (l) => l.uploadNum,
    greater: (l) => l.isGreaterUploadNum,
  },
  {
    icon: 'week/icon-write.webp',
    title: '学习字数',
    count: (l) => l.learnWordNum,
    greater: (l) => l.isGreaterWordNum,
  },
  {
    icon: 'week/icon-good.webp',
    title: '获得优秀',
    count: (l) => l.excellentNum,
    greater: (l) => l.isGreaterExcellentNum,
  },
];

/**
 * Draws one cell per entry of COUNTS, so a further count needs a new entry there and a look at the
 * middle cell's style.
 */
function RecordBox({ log }: { log: WeeklyLog }): JSX.Element {
  return (
    <div className="vx-lw-records" style={{ height: u(90), width: u(335), borderRadius: u(12) }}>
      {COUNTS.map((c, i) => (
        <div key={c.title} className={i === 1 ? 'vx-lw-record vx-lw-record-mid' : 'vx-lw-record'}>
          <span className="vx-lw-record-head" style={{ fontSize: u(16), gap: u(4) }}>
            <img
              src={ImageHelper.wrapAssets(c.icon)}
              alt=""
              style={{ width: u(24), height: u(24) }}
            />
            {c.title}
          </span>
          <span className="vx-lw-record-count" style={{ fontSize: u(24) }}>
            {String(c.count(log) ?? 0)}
            {/* More than the week before: the up arrow; otherwise none. */}
            {c.greater(log) && (
              <img
                src={ImageHelper.wrapAssets('week/icon-up.webp')}
                alt="比上周多"
                style={{ width: u(12), height: u(12), marginLeft: u(4) }}
              />
            )}
          </span>
        </div>
      ))}
    </div>
  );
}

function WorkBox({ log, sentence }: { log: WeeklyLog; sentence: string }): JSX.Element {
  // Null and the empty text both mean no work this week. WorkContainer is built only when there is
  // content, so its picture gets a real address.
  const hasWork = (log.homeworkContent ?? '') !== '';
  return (
    <div className="vx-lw-work" style={{ height: u(163), width: u(335), borderRadius: u(12) }}>
      <div className="vx-lw-work-left" style={{ width: u(114) }}>
        {hasWork ? (
          <WorkContainer log={log} />
        ) : (
          <img
            src={ImageHelper.wrapAssets('week/homework-null.webp')}
            alt="本周没有作业"
            style={{ width: u(99) }}
          />
        )}
      </div>
      <p className="vx-lw-sentence" style={{ width: u(167), fontSize: u(13) }}>
        {sentence}
      </p>
    </div>
  );
}

/**
 * The week's work as a card that opens the homework page.
 */
function WorkContainer({ log }: { log: WeeklyLog }): JSX.Element {
  const open = (): void => {
    // The log holds only ids, not a whole work as on the character page, so the arguments are
    // built from the two numbers, with 0 in place of a missing one.
    const args = HomeworkPageArguments.arguments(log.courseId ?? 0, log.homeworkId ?? 0);
    VXNavigator.push('homework', { arguments: args }).catch((e: unknown) =>
      debugLog('homework: ', e),
    );
  };
  // Sizes of the card. The label on it is u(32) high with a radius of u(16), half its height,
  // which gives it round ends.
  const card: CSSProperties = { width: u(99), height: u(120), borderRadius: u(8) };
  return (
    <button type="button" className="vx-tap vx-lw-work-card" style={card} onClick={open}>
      <img src={log.homeworkContent ?? ''} alt="本周作业" className="vx-lw-work-photo" />
      <span
        className="vx-lw-listen"
        style={{ width: u(80), height: u(32), borderRadius: u(16), bottom: u(8), fontSize: u(14) }}
      >
        <img src={ImageHelper.wrapAssets('tab/yuyin-icon.webp')} alt="" width={u(20)} />
        听点评
      </span>
    </button>
  );
}

/**
 * The share button with its follow-up report. It has to stay below the page's ProviderWidget,
 * because the controller is looked up through the build context.
 */
function FooterBox(): JSX.Element {
  const context = useBuildContext();
  const shareState = useShareState();
  // A second tap while a card is on its way or being reported does nothing.
  const busy = useRef(false);
  const tap = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Looked up at the tap and not during render, so the footer needs no model among its props.
      const controller = context.read(LearnWeeklyController);
      // The share is reported only after share() has answered yes; a share that was not made is
      // not counted. Both calls are waited for, which keeps the guard up until the report is
      // through.
      if (await controller.share()) await shareState.didShare({ scene: ShareScene.weekly });
    } finally {
      // Released even when sharing or reporting throws. The error itself travels on to the click
      // handler, which logs it.
      busy.current = false;
    }
  };
  // The height grows by the device's bottom inset: if u(60) gives 60 and the inset is 34 pixels,
  // the footer is 94 high. Where there is no inset, the fallback of 0px applies.
  return (
    <footer
      className="vx-lw-footer"
      style={{ height: `calc(${u(60)}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <button
        type="button"
        className="vx-tap vx-lw-share"
        style={{ width: u(335), height: u(44), borderRadius: u(22), fontSize: u(14) }}
        onClick={() => {
          tap().catch((e: unknown) => debugLog('weekly share: ', e));
        }}
      >
        每一次点滴进步都值得被鼓励！去分享吧~
        <img
          src={ImageHelper.wrapAssets('week/icon-share.webp')}
          alt=""
          style={{ width: u(24), height: u(24), marginLeft: u(14) }}
        />
      </button>
    </footer>
  );
}
