/**
 * The "一周成长" cards: the weekly mission "本周任务" (six character boxes filled by this
 * week's uploaded works, the flower lit by a work rated excellent, the reward badge) and
 * the weekly study "本周学习" (this week's dates, works and excellent homework with the
 * growth value each earned).
 */
import { useState } from 'react';
import type { JSX, ReactNode } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { StatType } from '../../../api/growth';
import { MISSION_WORDS } from '../../../models/growth/week_task';
import type { WordBean } from '../../../models/word_bean';
import { GrowthStudyStateModel, GrowthWeekTaskModel } from '../../../view_models/growth_controller';
import { GrowthValueBox } from '../../../widgets/growth_value_box';
import { ImageHelper } from '../../../utils/image_helper';
import { adaptPhonePage as a } from '../../../utils/screen_adapter';
import { cssColor, VXColor } from '../../../utils/vx_color';
import { GrowthRetry } from './growth_retry';

/** The mission's reward badge amount. */
const MISSION_REWARD = 10;

/**
 * The label both weekly cards use as a heading. The left corners stay square, while a radius of
 * a(15) on a height of a(30) rounds the right end.
 */
function TitleBox(props: {
  title: string;
  color: string;
  /**
   * Colours the shadow under the letters, not one around the box.
   */
  shadowColor: string;
  bgColor: string;
}): JSX.Element {
  return (
    <div
      className="vx-growth-title"
      style={{
        background: props.bgColor,
        color: props.color,
        textShadow: `0 1px 1px ${props.shadowColor}`,
        height: a(30),
        padding: `0 ${a(16)}px`,
        borderRadius: `0 ${a(15)}px ${a(15)}px 0`,
        fontSize: a(16),
      }}
    >
      {props.title}
    </div>
  );
}

/** One character of the mission; an empty box stands for one still to upload. */
export function WordBox({ word }: { word: WordBean | null }): JSX.Element {
  // Decided by the record alone, not by its character: a record without a character still gets the
  // filled colours, because the work behind it counts towards the mission.
  const filled = word !== null;
  const bgColor = filled ? cssColor(VXColor.buttonMainColor) : 'rgba(255, 160, 90, 0.25)';
  const borderColor = filled ? '#5a3a1a' : '#ffcfae';
  const color = filled ? '#5a3a1a' : '#ffe6d4';
  // `??` steps in only for null or undefined, so "?" shows both in an empty box and for a record
  // without a character; the colours tell the two apart.
  let content: ReactNode = word?.word ?? '?';
  // Both conditions are needed. A special character without a cover, or with an empty cover
  // address, falls back to its text, and a cover on a record not marked special is ignored.
  if (word?.isSpecial === true && word.specialCover) {
    content = (
      <img src={word.specialCover} alt={word.word ?? ''} style={{ width: '80%', height: '80%' }} />
    );
  }
  // React writes the boolean `data-filled` as the text "true" or "false", so a selector has to
  // match the value and not just the presence of the attribute.
  return (
    <div
      className="vx-growth-word"
      data-filled={filled}
      style={{
        background: bgColor,
        border: `2px solid ${borderColor}`,
        color,
        fontSize: a(20),
        borderRadius: a(6),
      }}
    >
      {content}
    </div>
  );
}

/** One box per record in order, then empty ones up to six; a longer list keeps every box. */
export function words(list: readonly WordBean[]): JSX.Element[] {
  // The position is the key because the same character may occur twice in the list. The empty
  // boxes carry the numbering on, so keys stay unique: two records take 0 and 1, the empty boxes 2
  // to 5. When a third record arrives, the box at key 2 is updated in place.
  const boxes = list.map((word, i) => <WordBox key={i} word={word} />);
  // Starts at the list's length: two records add four boxes, while for eight the loop body never
  // runs and nothing is cut off.
  for (let i = list.length; i < MISSION_WORDS; i += 1) boxes.push(<WordBox key={i} word={null} />);
  return boxes;
}

/**
 * Created once and passed through `ProviderWidget` as `child`, so the builder gets the same
 * element each time and React can skip the title when the rest of the card is drawn again. The
 * `a(...)` sizes are still worked out when `TitleBox` renders, not when this module loads.
 */
const taskTitle = (
  <TitleBox title="本周任务" color="#ffffff" shadowColor="#d9363e" bgColor="#ff7f6e" />
);

/**
 * The card has three looks: title and background alone while nothing is ready, the retry line
 * after a failure, and the mission once the model is idle with a record. Its height is fixed, so
 * moving between them does not shift the page.
 */
export function WeekTaskBox(): JSX.Element {
  // The initializer form creates one model for the life of the component. A plain `new` in the
  // body would make another on each render, without the loaded record.
  const [model] = useState(() => new GrowthWeekTaskModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      child={taskTitle}
      builder={(_context, m, child) => {
        // A record is used only while the model is idle, so during a load or after a failure the
        // mission part is hidden even if the model still holds an earlier record.
        const task = m.idle ? m.record : null;
        // False until a record is there, so the card starts with the unfinished background. This
        // one flag sets `data-complete`, the background picture and the badge's stars together;
        // the flower follows `task.excellent` on its own.
        const complete = task?.isComplete ?? false;
        // The character grid is sized for six boxes in three columns: two rows of 49 and one gap
        // of 8 make its height of 106.
        return (
          <section
            className="vx-growth-card vx-growth-task"
            aria-label="本周任务"
            data-complete={complete}
            style={{
              width: a(347),
              height: a(200),
              backgroundImage: `url("${ImageHelper.wrapAssets(complete ? 'growth/job-2.webp' : 'growth/job-1.webp')}")`,
            }}
          >
            {child}
            {m.error && (
              <div style={{ margin: `${a(40)}px auto 0` }}>
                <GrowthRetry text={m.errorMessage} onRetry={() => m.initData()} />
              </div>
            )}
            {task && (
              <>
                <div className="vx-growth-task-badge" style={{ top: a(4), right: a(8) }}>
                  <GrowthValueBox value={MISSION_REWARD} showStars={complete} />
                </div>
                <p
                  className="vx-growth-task-text"
                  style={{ fontSize: a(14), margin: `${a(18)}px ${a(16)}px 0` }}
                >
                  上传6个作品 + 获得1个优秀作业
                </p>
                <div
                  className="vx-growth-task-body"
                  style={{ margin: `${a(12)}px ${a(16)}px 0`, gap: a(16) }}
                >
                  <div
                    className="vx-growth-words"
                    style={{
                      height: a(106),
                      gap: a(8),
                      gridAutoRows: a(49),
                      gridTemplateColumns: `repeat(3, ${a(49)}px)`,
                    }}
                  >
                    {words(task.wordDetails)}
                  </div>
                  <div
                    className="vx-growth-flower"
                    data-lit={task.excellent === true}
                    style={{
                      width: a(72),
                      height: a(72),
                      background: task.excellent === true ? '#ffffff' : 'rgba(255, 160, 90, 0.35)',
                    }}
                  >
                    <img
                      src={ImageHelper.wrapAssets(
                        task.excellent === true ? 'growth/lightFlw.webp' : 'growth/darkFlw.webp',
                      )}
                      alt={task.excellent === true ? '已获得优秀作业' : '还没有优秀作业'}
                      style={{ width: a(46), height: a(46) }}
                    />
                  </div>
                </div>
              </>
            )}
          </section>
        );
      }}
    />
  );
}

/**
 * A missing number leaves its place blank but keeps the words around it: null gives "个" and
 * "成长值+", while 0 gives "0个" and "成长值+0".
 */
function item(
  icon: string,
  title: string,
  count: number | null,
  value: number | null,
): JSX.Element {
  return (
    <div className="vx-growth-stat" style={{ height: a(40), fontSize: a(14) }}>
      <img src={ImageHelper.wrapAssets(icon)} alt="" style={{ width: a(22), height: a(22) }} />
      <span style={{ marginLeft: a(6) }}>{title}</span>
      <span className="vx-growth-stat-count">{`${count ?? ''}个`}</span>
      <span
        className="vx-growth-stat-value"
        style={{ padding: `${a(3)}px ${a(10)}px`, borderRadius: a(12), fontSize: a(12) }}
      >
        {`成长值+${value ?? ''}`}
      </span>
    </div>
  );
}

/**
 * Uses the same model class as the card since the start, but its own instance loaded with
 * `StatType.thisWeek`, so each of the two cards loads, fails and retries by itself. No height is
 * set, so the retry line makes this card taller.
 */
export function WeekCompleteBox(): JSX.Element {
  const [model] = useState(() => new GrowthStudyStateModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData(StatType.thisWeek)}
      builder={(_context, m) => {
        // Read whatever state the model is in, unlike the mission's record, so both rows are drawn
        // from the first render on, with blanks until numbers arrive.
        const state = m.record;
        return (
          <section
            className="vx-growth-card vx-growth-study"
            aria-label="本周学习"
            style={{
              width: a(347),
              marginTop: a(20),
              paddingBottom: a(12),
              backgroundImage: `url("${ImageHelper.wrapAssets('growth/study-bg.webp')}")`,
            }}
          >
            <div className="vx-growth-row">
              <TitleBox title="本周学习" color="#5a3a1a" shadowColor="#ffe27a" bgColor="#ffd23c" />
              <span style={{ fontSize: a(12), color: '#999999', marginRight: a(14) }}>
                {state?.getWeekStr() ?? ''}
              </span>
            </div>
            {m.error && (
              <div style={{ textAlign: 'center', marginTop: a(8) }}>
                <GrowthRetry text={m.errorMessage} onRetry={() => m.retry()} />
              </div>
            )}
            <div style={{ padding: `${a(6)}px ${a(16)}px 0` }}>
              {item(
                'growth/uploadIcon.webp',
                '上传作品',
                state?.uploadHomeworkNum ?? null,
                state?.uploadHomeworkGP ?? null,
              )}
              {item(
                'growth/goodIcon.webp',
                '优秀作业',
                state?.excellentHomeworkNum ?? null,
                state?.excellentHomeworkGP ?? null,
              )}
            </div>
          </section>
        );
      }}
    />
  );
}
