/**
 * The study-report ware: a report card of the child's work in the lesson (who studied
 * which lesson, the figures, what was learned, the score with a comment and the child's
 * recorded answers). It counts as learned as soon as it opens, invites the parent to
 * share it (with the share reward's banner) and leaves through the next-step button.
 *
 * The page reads the sequencer and the user without watching them: a rebuild shows the
 * data of that moment and picks a new encouragement.
 */
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import type {
  SdutyDataInfoBean,
  StudyRecordWareBean,
} from '../../models/course_ware/contents/study_ware_bean';
import type { CourseWareItemDetailBean } from '../../models/course_ware/item_detail_bean';
import { UserController } from '../../models/user_controller';
import { useBuildContext } from '../../runtime/provider';
import { ConstUrl } from '../../utils/const_url';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { MinaName } from '../../utils/share_manager';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { MultiAudioWidget } from '../../widgets/audio_widget';
import { MyCircleAvatar } from '../../widgets/shapes';
import { RightShareItem, rightShareItemReach } from '../../widgets/share/right_share_item';
import { ShareRewardControler, ShareScene } from '../../widgets/share/share_reward_controler';
import { lessonLength } from '../widgets/lesson_length';
import { NextWareButton } from '../widgets/next_ware_button';
import './ware_report.css';

/**
 * `as const` makes this a fixed tuple, so element 0 is known to exist and Voice can fall back on
 * it. The random index follows the length, so sentences can be added or removed freely as long as
 * one remains.
 */
export const ENCOURAGEMENTS = [
  '每一次大声回答，你都在努力思考呢！',
  '动动你的小脑筋，越学越聪明哦！',
  '认真听课，你会学得越来越好哦！',
  '每天学一点，进步多一点！',
  '积极回答问题，非常棒！',
  '宝贝，声音可以再响亮一点！',
] as const;

/** Every voice tile shows this length, whatever its recordings last. */
export const VOICE_TILE_MS = 6264.84227180481;

/**
 * Takes the phone length first and the tablet length second. It is called while rendering, so each
 * render asks lessonLength afresh instead of keeping a size from module load.
 */
const len = (phone: number, tablet: number): number => lessonLength([phone, tablet]);

/** The share label on the page's lilac: the report's own purple. */
const SHARE_LABEL_COLOR = '#6a4bc4';

/** At most `n` characters: longer texts keep n − 1 and end with "...". */
export function strSlice(text: string, n: number): string {
  // Splitting by code point keeps an emoji made of two UTF-16 units whole. Counting with
  // `text.length` would count it twice and could cut it in half.
  const chars = Array.from(text);
  if (chars.length <= n) return text;
  // With n = 5, a text of five characters returns unchanged, while "abcdef" becomes "abcd...":
  // four characters kept, then the dots.
  return `${chars.slice(0, n - 1).join('')}...`;
}

/** "1'5''" for 65 000 ms, "6''" for 6 264.8 ms: whole minutes only when there is one. */
export function getClockTime(milliseconds: number): string {
  // Part seconds are dropped, not rounded, so 6 999 ms still reads 6''.
  const s = Math.floor(milliseconds / 1000);
  const m = Math.floor(s / 60);
  // Seconds are not padded to two digits, and minutes are not carried into hours: 3 600 000 ms
  // gives 60'0''.
  return `${m >= 1 ? `${m}'` : ''}${s % 60}''`;
}

/**
 * The comment under the score, or null for a score that is not a number (a text the
 * server got wrong must not read as full marks).
 */
export function scoreComment(accuracy: string): string | null {
  // `Number('')` is 0, and so is a text of spaces, so a blank score would earn the lowest comment.
  // Turning it into NaN first sends it to the null result below.
  const value = accuracy.trim() === '' ? NaN : Number(accuracy);
  // This test must come before the comparisons: NaN is neither below 90 nor below 100, so it would
  // fall through to the full-marks sentence. "Infinity" is turned away here too.
  if (!Number.isFinite(value)) return null;
  // Each limit belongs to the band above it: 89.5 gets this sentence, 90 and 99.9 the next, and
  // 100 or more the last.
  if (value < 90) return '多多努力，你会做得更好';
  if (value < 100) return '完成得很不错哦，再接再厉！';
  return '全部都对了！非常棒！';
}

/** The share card's page path in the mini-program. */
export function reportSharePath(wareId: number | null, customerId: number | null): string {
  // The two ids treat null differently: a missing ware leaves its value empty, a missing customer
  // becomes 0. With both null the query reads `wareId=&customerId=0&fromShare=true`.
  return (
    '/packageB/pages/study-week-record/study-week-record?wareId=' +
    `${wareId ?? ''}&customerId=${customerId ?? 0}&fromShare=true`
  );
}

/**
 * Draws even without a user or lesson detail: each missing text becomes empty, so the frame, the
 * avatar's place and the fixed words stay. The name is cut by strSlice at 5 and the lesson title
 * at 8, which keeps both short in the narrow column.
 */
function UserInfo({ detail }: { detail: CourseWareItemDetailBean | null }): JSX.Element {
  const user = UserController.user;
  return (
    <div className="vx-report-user" style={{ width: len(180, 300), borderRadius: len(20, 32) }}>
      <img
        className="vx-report-user-title"
        src={ImageHelper.wrapAssets('answer/pic-report-xxbg.webp')}
        alt=""
        style={{ width: len(150, 250), top: -len(16, 26) }}
      />
      <span className="vx-report-dot vx-report-dot-left" />
      <span className="vx-report-dot vx-report-dot-right" />
      <MyCircleAvatar
        width={len(70, 110)}
        url={user?.showAvatar ?? ''}
        borderSide={{ width: len(3, 4), color: 0xffffffff }}
        margin={`${len(34, 56)}px 0 0`}
      />
      <p className="vx-report-name" style={{ fontSize: len(15, 24), marginTop: len(10, 16) }}>
        {strSlice(user?.showName ?? '', 5)}学习了
      </p>
      <p className="vx-report-lesson" style={{ fontSize: len(17, 28) }}>
        《{strSlice(detail?.itemName ?? '', 8)}》
      </p>
      <p className="vx-report-index" style={{ fontSize: len(13, 20) }}>
        第{detail?.itemIndex ?? ''}课
      </p>
    </div>
  );
}

/**
 * `heading` is the asset path of a title picture, not a text to print. `children` is a single
 * element, so a caller with several pieces has to wrap them.
 */
function Card({ heading, children }: { heading: string; children: JSX.Element }): JSX.Element {
  return (
    <section className="vx-report-card" style={{ padding: len(14, 24), borderRadius: len(16, 24) }}>
      <img
        src={ImageHelper.wrapAssets(heading)}
        alt=""
        style={{ height: len(26, 40), display: 'block', marginBottom: len(10, 16) }}
      />
      {children}
    </section>
  );
}

/**
 * The section is drawn for an empty list too, showing just its badge. Tiles are keyed by position
 * because they carry no state of their own, and a missing value, unit or title leaves its place
 * blank.
 */
function UserData({ tiles }: { tiles: readonly SdutyDataInfoBean[] }): JSX.Element {
  // One or two tiles are spread with the wide gap; from three on, the gap is halved to make room
  // in the row.
  const gap = tiles.length <= 2 ? len(40, 60) : len(20, 30);
  return (
    <section
      className="vx-report-card vx-report-figures"
      style={{ padding: len(16, 28), borderRadius: len(16, 24) }}
    >
      <img
        className="vx-report-figures-badge"
        src={ImageHelper.wrapAssets('ipad/icon-report.webp')}
        alt=""
        style={{ width: len(50, 80), top: -len(18, 30), right: len(10, 16) }}
      />
      <div className="vx-report-tiles" style={{ gap }}>
        {tiles.map((tile, i) => (
          <div
            key={i}
            className="vx-report-tile"
            style={{ width: len(84, 130), height: len(84, 130), borderRadius: len(12, 20) }}
          >
            <p>
              <span className="vx-report-figure" style={{ fontSize: len(32, 50) }}>
                {tile.value ?? ''}
              </span>
              <span style={{ fontSize: len(11, 18) }}>{tile.unit ?? ''}</span>
            </p>
            <p style={{ fontSize: len(12, 18) }}>{tile.title ?? ''}</p>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Prints `accuracy` exactly as received and uses the number only to choose the comment. For a text
 * that is not a number the row therefore keeps its score circle and leaves the sentence out.
 */
function Perform({ accuracy }: { accuracy: string }): JSX.Element {
  const comment = scoreComment(accuracy);
  return (
    <Card heading="answer/pic-report-ktbx.webp">
      <div className="vx-report-row" style={{ gap: len(14, 24) }}>
        <div className="vx-report-score" style={{ width: len(76, 120), height: len(76, 120) }}>
          <span>
            <span className="vx-report-figure" style={{ fontSize: len(30, 46) }}>
              {accuracy}
            </span>
            <span style={{ fontSize: len(11, 18) }}>分</span>
          </span>
        </div>
        {comment !== null && (
          <p className="vx-report-comment" style={{ fontSize: len(15, 24) }}>
            {comment}
          </p>
        )}
      </div>
    </Card>
  );
}

function Voice({ urls }: { urls: readonly string[] }): JSX.Element {
  // The initialiser runs once per mount, so the sentence stays put when the card renders again and
  // changes only with a new mount. `Math.random()` stays below 1, so six sentences give indexes 0
  // to 5; a draw of 0.5 picks index 3.
  const [encouragement] = useState(
    () => ENCOURAGEMENTS[Math.floor(Math.random() * ENCOURAGEMENTS.length)] ?? ENCOURAGEMENTS[0],
  );
  // The fragment joins the voice row and the sentence into the one child Card accepts. The tile's
  // label and picture both follow the player's state, handed to the builder, while the length
  // shown stays constant.
  return (
    <Card heading="answer/pic-report-kybd.webp">
      <>
        <div className="vx-report-row" style={{ gap: len(12, 20) }}>
          <MyCircleAvatar width={len(44, 70)} url={UserController.user?.showAvatar ?? ''} />
          <MultiAudioWidget
            urls={urls}
            builder={(_context, state) => (
              <span
                className="vx-report-voice"
                role="button"
                aria-label={state === 'playing' ? '暂停录音' : '播放录音'}
                style={{
                  width: len(130, 200),
                  height: len(40, 62),
                  paddingLeft: len(14, 22),
                  gap: len(8, 12),
                  backgroundImage: `url("${ImageHelper.wrapAssets('ipad/icon-voiceBg.webp')}")`,
                }}
              >
                <img
                  src={ImageHelper.wrapAssets(
                    state === 'playing' ? 'audio/gif-voice-white.webp' : 'audio/icon-voice@3x.webp',
                  )}
                  alt=""
                  style={{ width: len(18, 28) }}
                />
                <span style={{ fontSize: len(14, 22) }}>{getClockTime(VOICE_TILE_MS)}</span>
              </span>
            )}
          />
        </div>
        <p
          className="vx-report-encourage"
          style={{ fontSize: len(14, 22), marginTop: len(10, 16) }}
        >
          {encouragement}
        </p>
      </>
    </Card>
  );
}

/**
 * Sequencer and user values are plain reads taken at render time, so a change in them does not
 * redraw the page by itself. `content` decides which cards appear.
 */
export function WareReport({ content }: { content: StudyRecordWareBean }): JSX.Element {
  const context = useBuildContext();
  const sequencer = CourseWareItemController.of(context);
  const detail = sequencer.itemDetail;
  const wareId = sequencer.curWareId;

  // Both calls start together after the first render, and neither waits for the other. Each has
  // its own catch, so a failed status update still lets the banner show, and the reverse. The
  // empty dependency list keeps later renders from repeating them.
  useEffect(() => {
    sequencer.updateCurWareStatus().catch((error: unknown) => debugLog('report: ', error));
    ShareRewardControler.show(ShareScene.studyReport, 'landscape').catch((error: unknown) =>
      debugLog('share banner: ', error),
    );
    // Once, when the report opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null and empty are folded into '' so that one comparison hides the card for both. The scores
  // stay texts, so an accuracy of "0" is not empty and still gets its card.
  const knowledge = content.knowledge ?? '';
  const accuracy = content.accuracy ?? '';
  // The scroll column's right margin is what the share button needs beyond the padding already
  // there. With a reach of 60 on a phone it is 60 + 8 − 24 = 44; with a reach of 10 the sum is −6
  // and is held at 0.
  return (
    <div className="vx-report-ware" data-testid="report-ware">
      <div className="vx-report-columns" style={{ gap: len(20, 40), padding: len(24, 48) }}>
        <UserInfo detail={detail} />
        <div
          className="vx-report-scroll"
          // The cards end before the share button, so it never covers the figures' badge.
          style={{
            gap: len(20, 32),
            marginRight: Math.max(0, rightShareItemReach() + len(8, 12) - len(24, 48)),
          }}
        >
          <UserData tiles={content.dataInfo ?? []} />
          {knowledge !== '' && (
            <Card heading="answer/pic-report-jrsh.webp">
              <p className="vx-report-knowledge" style={{ fontSize: len(15, 24) }}>
                {knowledge}
              </p>
            </Card>
          )}
          {accuracy !== '' && <Perform accuracy={accuracy} />}
          {content.voice.length > 0 && <Voice urls={content.voice} />}
        </div>
      </div>
      <div className="vx-report-next" style={{ bottom: len(20, 40) }}>
        <NextWareButton isOrange update={false} />
      </div>
      <RightShareItem
        path={reportSharePath(wareId, UserController.user?.cid ?? null)}
        title={`来看看~我家宝贝在《${detail?.itemName ?? ''}》的课堂表现`}
        imgUrl={ConstUrl.shareReport}
        minaName={MinaName.tevrin}
        assocId={wareId ?? 0}
        isReport
        scene={ShareScene.studyReport}
        labelColor={SHARE_LABEL_COLOR}
      />
    </div>
  );
}
