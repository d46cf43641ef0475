/**
 * A poem's reading page ("reading"): the poem's picture on a card with "范读", "点击录音"
 * and "排行榜" (the recording panel in their place while the child recites), the theme's
 * rank card with the user's own standing and the podium of the first three, the further
 * rows, and the floating share-or-challenge and back-to-top buttons. Everything it does
 * goes through `ReadingController`, which also opens the score dialogs above it.
 */
import { useState, type JSX } from 'react';
import { useBuildContext } from '../../runtime/provider';
import { useStream } from '../../runtime/stream';
import { ProviderWidget } from '../../provider/provider_widget';
import type { ReadingPageArguments } from '../../route/route_arguments';
import type { RankList } from '../../models/poems/reading_entity';
import {
  AudioType,
  ReadingController,
  ReadingWareStatus,
  type PoemDialogs,
} from '../../view_models/poems/reading_ctrl';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { LoadingWidget } from '../../utils/loading_widget';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { cssColor } from '../../utils/vx_color';
import { LoadFailed } from '../../widgets/load_failed';
import { MyCircleAvatar, MyPoint } from '../../widgets/shapes';
import { VxAppbar } from '../../widgets/vx_appbar';
import { openTaiAnimateDialog } from './tai_animate_dialog';
import { showTaiResultDialog } from './tai_result_dialog';
import './poems.css';

/**
 * A relative path that RecordingPanel resolves with wrapUrl, unlike the other pictures named here,
 * which go through wrapAssets.
 */
export const SOUND_WAVE = 'staticFolder/tarv/reading/soundWave.png';
/** Where "排行榜" lands the list: the rank card. */
export const RANK_OFFSET = 500;

/**
 * Reading hands these to the controller's constructor, so the controller decides when a dialog
 * opens while the page decides which one it is.
 */
const dialogs: PoemDialogs = {
  showAnalysis: openTaiAnimateDialog,
  showResult: (model) => showTaiResultDialog(model),
};

/** The badge colour of a place in `MyInfo`. */
export function placeColor(rank: number | null): number {
  // Places from 4 on and a null rank share the default colour. PODIUM keeps colours of its own,
  // and third place differs there (0xfff44eff against 0xfff231ff here), so a change to one does
  // not reach the other.
  switch (rank) {
    case 1:
      return 0xffffcc00;
    case 2:
      return 0xff38bfff;
    case 3:
      return 0xfff231ff;
    default:
      return 0xff8ba6df;
  }
}

/**
 * Finds the controller through the build context, so its callers have to be rendered below the
 * ProviderWidget in Reading. RankListHead and RankListCustom take their rows as props instead and
 * can be rendered without it.
 */
function useModel(): ReadingController {
  return ReadingController.of(useBuildContext());
}

/**
 * Each component that calls this keeps its own copy of the status, fed by the model's stream. The
 * copy begins at idle on every mount: when the recording panel gives way to the three buttons,
 * they are mounted anew and start from idle, whatever they held before.
 */
function useStatus(model: ReadingController): ReadingWareStatus {
  const [status, setStatus] = useState<ReadingWareStatus>(ReadingWareStatus.idle);
  useStream(model.pateStatusStream, setStatus);
  return status;
}

/**
 * An empty url stands for no avatar and gets the default picture, so callers turn null into ''.
 * The width is in design units and is scaled here; callers must not scale it first.
 */
function RankAvatar({ url, width, color }: { url: string; width: number; color: number }) {
  return (
    <MyCircleAvatar
      width={adaptPhonePage(width)}
      url={url === '' ? ImageHelper.wrapAssets('poems/userDefaultImg.webp') : url}
      borderSide={{ width: adaptPhonePage(2), color }}
    />
  );
}

/**
 * The size is the face's width and height in design units, and the icon takes half of it: a size
 * of 58 gives an icon of 29 and 68 gives 34, before scaling. The label serves as both the caption
 * and the accessible name.
 */
function RoundButton(o: {
  label: string;
  size: number;
  color: number;
  icon: string;
  onTap: () => void;
}): JSX.Element {
  return (
    <button type="button" className="vx-rd-round" aria-label={o.label} onClick={o.onTap}>
      <span
        className="vx-rd-round-face"
        style={{
          width: adaptPhonePage(o.size),
          height: adaptPhonePage(o.size),
          background: cssColor(o.color),
        }}
      >
        <img
          src={ImageHelper.wrapAssets(o.icon)}
          alt=""
          style={{ width: adaptPhonePage(o.size * 0.5) }}
        />
      </span>
      <span className="vx-rd-caption" style={{ fontSize: adaptPhonePage(12) }}>
        {o.label}
      </span>
    </button>
  );
}

function AudioBox(): JSX.Element {
  const model = useModel();
  const status = useStatus(model);
  // The status alone does not tell which recording is playing, as the user's ranked one goes
  // through the same model. Without the type check this icon would change while MyInfo's recording
  // plays.
  const playing = status === 'playing' && model.curAudioType === AudioType.FanRead;
  return (
    <RoundButton
      label="范读"
      size={58}
      color={0xff3d9bff}
      icon={playing ? 'poems/model-reading-ing.webp' : 'poems/model-reading.webp'}
      onTap={() => model.play(AudioType.FanRead)}
    />
  );
}

function RecordBox(): JSX.Element {
  const model = useModel();
  // Unlike in AudioBox, the audio type does not matter here: playback of either kind turns the
  // button grey. Only its look changes; a tap still reaches model.record(), which decides what to
  // do with it.
  const playing = useStatus(model) === 'playing';
  return (
    <RoundButton
      label="点击录音"
      size={68}
      color={playing ? 0xffe7e7e7 : 0xffff7425}
      icon={playing ? 'poems/record-no.webp' : 'poems/record.webp'}
      onTap={() => model.record()}
    />
  );
}

/**
 * Scrolls through the controller that ReadingBody attaches to the list, so this works only while
 * that list is mounted.
 */
function CupBox(): JSX.Element {
  const model = useModel();
  return (
    <RoundButton
      label="排行榜"
      size={58}
      color={0xff3d9bff}
      icon="poems/cup.webp"
      onTap={() => model.scrollController.jumpTo(RANK_OFFSET)}
    />
  );
}

/**
 * Takes the place of the three buttons while recording, and its button ends the recording through
 * model.stop(). The strip holds the same wave twice, 335 wide each and 670 together, so shifting
 * it by one width shows the same picture again.
 */
function RecordingPanel(): JSX.Element {
  const model = useModel();
  const wave = ImageHelper.wrapUrl(SOUND_WAVE);
  return (
    <>
      <span
        className="vx-rd-point"
        style={{ bottom: adaptPhonePage(112), fontSize: adaptPhonePage(12) }}
      >
        <MyPoint
          diameter={adaptPhonePage(6)}
          color={0xffff7425}
          margin={`0 ${adaptPhonePage(6)}px 0 0`}
        />
        正在录音
      </span>
      <div className="vx-rd-panel" style={{ height: adaptPhonePage(100) }}>
        <div
          className="vx-rd-wave"
          style={{ width: adaptPhonePage(335) * 2, height: adaptPhonePage(20) }}
        >
          <img
            src={wave}
            alt=""
            style={{ width: adaptPhonePage(335), height: adaptPhonePage(20) }}
          />
          <img
            src={wave}
            alt=""
            style={{ width: adaptPhonePage(335), height: adaptPhonePage(20) }}
          />
        </div>
        <button
          type="button"
          className="vx-rd-stop"
          aria-label="点击完成"
          onClick={() => model.stop()}
        >
          <span
            className="vx-rd-round-face"
            style={{ width: adaptPhonePage(58), height: adaptPhonePage(58) }}
          >
            <img
              src={ImageHelper.wrapAssets('poems/record-ing.webp')}
              alt=""
              style={{ width: adaptPhonePage(28) }}
            />
          </span>
          <span className="vx-rd-caption" style={{ fontSize: adaptPhonePage(12) }}>
            点击完成
          </span>
        </button>
      </div>
    </>
  );
}

function HeaderBox(): JSX.Element {
  const model = useModel();
  // The status value is spelled "recoding", and this literal has to match it exactly, or the panel
  // would never show. The panel and the button bar are both 100 high, as is the padding under the
  // picture, so swapping them leaves the picture where it is.
  const recording = useStatus(model) === 'recoding';
  // A missing picture becomes '', which is falsy, so the img is left out altogether rather than
  // rendered with an empty src.
  const picture = model.poemsContentEntity?.picture ?? '';
  return (
    <div
      className="vx-rd-card"
      style={{
        width: adaptPhonePage(335),
        height: adaptPhonePage(492),
        margin: `${adaptPhonePage(20)}px auto`,
      }}
    >
      <div
        className="vx-rd-picture"
        style={{ padding: `0 ${adaptPhonePage(20)}px ${adaptPhonePage(100)}px` }}
      >
        {picture && <img src={picture} alt={model.poemsContentEntity?.title ?? ''} />}
      </div>
      {recording ? (
        <RecordingPanel />
      ) : (
        <div
          className="vx-rd-bar"
          style={{ height: adaptPhonePage(100), padding: `0 ${adaptPhonePage(40)}px` }}
        >
          <AudioBox />
          <RecordBox />
          <CupBox />
        </div>
      )}
    </div>
  );
}

/**
 * Rendered by RankBox only once the result is finished. Its left, top, width and height are design
 * units, scaled here.
 */
function MyInfo(): JSX.Element | null {
  const model = useModel();
  const status = useStatus(model);
  // This may be null, and the box still renders: the default avatar, an empty name and score, and
  // the badge in the default colour with no number in it.
  const rank = model.showRank;
  // The counterpart of the check in AudioBox: the voice icon changes for the ranked recording
  // only, not while the model reading plays.
  const playing = status === 'playing' && model.curAudioType === AudioType.Rank;
  return (
    <div
      className="vx-rd-myinfo"
      style={{
        left: adaptPhonePage(20),
        top: adaptPhonePage(123),
        width: adaptPhonePage(295),
        height: adaptPhonePage(120),
      }}
    >
      <div className="vx-rd-myinfo-row">
        <RankAvatar url={rank?.userInfo?.avatar ?? ''} width={40} color={0xffffffff} />
        <span className="vx-rd-nick" style={{ maxWidth: adaptPhonePage(150) }}>
          {rank?.userInfo?.nickName ?? ''}
        </span>
        <span
          className="vx-rd-place"
          style={{ background: cssColor(placeColor(rank?.rank ?? null)) }}
        >
          {`第${rank?.rank ?? ''}名`}
        </span>
      </div>
      <div className="vx-rd-myinfo-row">
        <span className="vx-rd-best">
          <span className="vx-rd-best-figure" style={{ fontSize: adaptPhonePage(34) }}>
            {rank?.score ?? ''}
          </span>
          <span className="vx-rd-best-caption">最高得分</span>
        </span>
        <button type="button" className="vx-rd-listen" onClick={() => model.play(AudioType.Rank)}>
          点击收听录音
          <img
            src={ImageHelper.wrapAssets(playing ? 'poems/voice-ing.webp' : 'poems/voice.webp')}
            alt=""
            style={{ width: adaptPhonePage(14) }}
          />
        </button>
      </div>
    </div>
  );
}

/**
 * The array order is the order on screen, left to right: second, first, third. The position counts
 * from one and picks the row; the avatar and medal sizes are design units, larger for first place.
 */
const PODIUM = [
  { position: 2, avatar: 51, color: 0xff38bfff, medal: 'poems/rank-2.webp', w: 84, h: 27 },
  { position: 1, avatar: 61, color: 0xffffcc00, medal: 'poems/rank-1.webp', w: 95, h: 30 },
  { position: 3, avatar: 51, color: 0xfff44eff, medal: 'poems/rank-3.webp', w: 84, h: 27 },
] as const;

/**
 * Draws three columns whatever the length of rows, and trusts their order: a place is filled by
 * index, and the row's own rank is not looked at.
 */
export function RankListHead({ rows }: { rows: readonly RankList[] }): JSX.Element {
  return (
    <div
      className="vx-rd-podium"
      data-testid="podium"
      style={{
        height: adaptPhonePage(163),
        backgroundImage: `url("${ImageHelper.wrapAssets('poems/ranking.webp')}")`,
      }}
    >
      {PODIUM.map((place) => {
        // Position 2, the left column, reads rows[1]. A row that is missing or has no nickname
        // shows "暂无人上榜". The score is compared with null and undefined rather than tested for
        // truth, so a real score of 0 still shows as "0分".
        const row = rows[place.position - 1];
        return (
          <div key={place.position} className="vx-rd-podium-col" data-place={place.position}>
            <RankAvatar
              url={row?.userInfo?.avatar ?? ''}
              width={place.avatar}
              color={place.color}
            />
            <img
              src={ImageHelper.wrapAssets(place.medal)}
              alt=""
              style={{ width: adaptPhonePage(place.w), height: adaptPhonePage(place.h) }}
            />
            <span className="vx-rd-podium-name">{row?.userInfo?.nickName ?? '暂无人上榜'}</span>
            {row?.score !== null && row?.score !== undefined && (
              <span className="vx-rd-podium-score">{`${row.score}分`}</span>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Continues where the podium stops: the first three rows are skipped, so three or fewer leave the
 * box empty. The number shown is the row's own rank, not its index, so a fourth row ranked 7 reads
 * "No.7". Keys are indexes, which suits rows that hold no state.
 */
export function RankListCustom({ rows }: { rows: readonly RankList[] }): JSX.Element {
  return (
    <div
      className="vx-rd-rows"
      style={{ padding: `${adaptPhonePage(9)}px ${adaptPhonePage(20)}px` }}
    >
      {rows.slice(3).map((row, i) => (
        <div key={i} className="vx-rd-row" style={{ margin: `${adaptPhonePage(9)}px 0` }}>
          <span className="vx-rd-row-rank">{`No.${row.rank ?? ''}`}</span>
          <RankAvatar url={row.userInfo?.avatar ?? ''} width={34} color={0xffffffff} />
          <span className="vx-rd-nick" style={{ maxWidth: adaptPhonePage(125) }}>
            {row.userInfo?.nickName ?? ''}
          </span>
          <span className="vx-rd-row-score">{`${row.score ?? ''}分`}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Passes the whole list to both the podium and the rows; they split it at index 3 between them, so
 * a change to one cut needs the same in the other.
 */
function RankBox(): JSX.Element {
  const model = useModel();
  // A finished result adds MyInfo and, with it, 121 of margin under the head to make room: 137 +
  // 121 = 258, while MyInfo's top of 123 and height of 120 end at 243. Changing one of these sizes
  // means checking the others.
  const finished = model.showResult?.finished === true;
  return (
    <div
      className="vx-rd-rank"
      data-testid="rank-card"
      style={{ width: adaptPhonePage(335), margin: `${adaptPhonePage(14)}px auto 0` }}
    >
      <div
        className="vx-rd-rank-head"
        style={{
          height: adaptPhonePage(137),
          marginBottom: finished ? adaptPhonePage(121) : 0,
          backgroundImage: `url("${ImageHelper.wrapAssets('poems/ranking-bg.webp')}")`,
        }}
      >
        <span style={{ fontSize: adaptPhonePage(20) }}>
          {`${model.quizResultEntity?.themeName ?? ''} 诵读测评`}
        </span>
      </div>
      <RankListHead rows={model.rankList} />
      <RankListCustom rows={model.rankList} />
      {finished && <MyInfo />}
    </div>
  );
}

/**
 * One button with two roles, told apart by the same finished flag as in RankBox: it shares a
 * finished result, and otherwise returns to the top of the list, where the record button is.
 */
function FixedBtn(): JSX.Element {
  const model = useModel();
  const finished = model.showResult?.finished === true;
  return (
    <button
      type="button"
      className="vx-rd-fixed"
      style={{
        width: adaptPhonePage(201),
        height: adaptPhonePage(50),
        bottom: adaptPhonePage(20),
        background: cssColor(finished ? 0xff38c474 : 0xffff7425),
      }}
      onClick={() => {
        // Sharing is asynchronous, so its failure is caught and logged here; the click handler has
        // no caller that could receive it.
        if (finished) model.share().catch((e: unknown) => debugLog('share: ', e));
        else model.scrollController.jumpTo(0);
      }}
    >
      {finished ? '分享给好友' : '快来挑战吧'}
    </button>
  );
}

/**
 * ReadingBody mounts this only while model.showToTopBtn is set; the button itself keeps no scroll
 * state.
 */
function FixedToTopBtn(): JSX.Element {
  const model = useModel();
  return (
    <button
      type="button"
      className="vx-rd-top"
      style={{
        width: adaptPhonePage(44),
        height: adaptPhonePage(44),
        right: adaptPhonePage(20),
        bottom: adaptPhonePage(140),
      }}
      onClick={() => model.scrollController.jumpTo(0)}
    >
      <img
        src={ImageHelper.wrapAssets('poems/icon-top.webp')}
        alt=""
        style={{ width: adaptPhonePage(18) }}
      />
      <span style={{ fontSize: adaptPhonePage(10) }}>顶部</span>
    </button>
  );
}

function ReadingBody({ model }: { model: ReadingController }): JSX.Element {
  // Tested before idle, so a failed load offers its retry rather than falling through to the
  // spinner below. The retry runs the same initData as the first load.
  if (model.error) {
    return (
      <LoadFailed
        text={model.errorMessage}
        onRetry={() => model.initData()}
        color="#FFFFFF"
        style={{ flex: 1 }}
      />
    );
  }
  // Whatever is neither failed nor idle shows the spinner. The list is not mounted meanwhile, so a
  // reload that leaves idle drops its element and the scroll position with it.
  if (!model.idle) {
    return (
      <div className="vx-poem-loading">
        <LoadingWidget size={32} color={0xffffffff} />
      </div>
    );
  }
  // The ref is a new function on each render, so React calls attach with null and then with the
  // element again when this body re-renders, and with null on unmount; attach has to accept both.
  // The floating buttons stand outside the scrolling element, so they do not move with its
  // content.
  return (
    <div className="vx-rd-body">
      <div
        ref={(element) => model.scrollController.attach(element)}
        className="vx-poem-scroll"
        data-testid="reading-list"
        onScroll={(e) => model.scrollController.scrolled(e.currentTarget.scrollTop)}
      >
        <HeaderBox />
        <RankBox />
        <div className="vx-rd-footer" style={{ height: 80 }}>
          榜单展示前100名
        </div>
      </div>
      {model.showFixedBtn && <FixedBtn />}
      {model.showToTopBtn && <FixedToTopBtn />}
    </div>
  );
}

export function Reading({ args }: { args: ReadingPageArguments }): JSX.Element {
  // Built once per mount from the first args. Other ids passed to a mounted page would not reach
  // this controller; another poem needs a new mount.
  const [model] = useState(() => new ReadingController(args.themeId, args.contentId, dialogs));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(_, m) => (
        <div className="vx-page vx-poem-page vx-rd-page">
          <VxAppbar title={m.busy ? '' : (m.poemsContentEntity?.title ?? '')} />
          <ReadingBody model={m} />
        </div>
      )}
    />
  );
}
