/**
 * The "成长历程" card: the statistic since the start as three columns (uploaded works,
 * excellent homework, finished tasks), each with its count and a growth ball whose water
 * shows the growth value that kind has earned.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { StatType } from '../../../api/growth';
import { GrowthStudyStateModel } from '../../../view_models/growth_controller';
import { ImageHelper } from '../../../utils/image_helper';
import { adaptPhonePage as a } from '../../../utils/screen_adapter';
import { ProgressManager } from './wave_ani';
import { GrowthRetry } from './growth_retry';

/**
 * The ball's water level for `value` growth points, a tenth of the ball per `stepValue`:
 * one point already shows a low line; no value, or none earned, leaves the ball empty.
 */
export function ballLevel(value: number | null, stepValue: number): number {
  // Anything below 1, negative values included, counts as none earned, so the base line added
  // below never appears for it.
  if (value === null || value < 1) return 0;
  // With a step of 50, one point gives (0.02 + 1) / 10 + 0.05 = 0.152 and 50 points give 0.25. The
  // ball is full at 8.5 steps, here 425 points. The result is not capped: 600 points give 1.35.
  // `stepValue` must not be 0, since it divides.
  return (value / stepValue + 1) / 10 + 0.05;
}

/**
 * In plain units, not scaled by `a`. The canvas inside takes its size from `WAVE_CANVAS`, also 82,
 * so the two must change together for the water to fill the ball.
 */
const BALL = 82;

/**
 * The water is mounted only once `value` is a number, because `ProgressManager` keeps the level it
 * is first given; mounted earlier at level 0, it would stay empty when the reply arrives. A value
 * of 0 does mount it and shows "0" under the label.
 */
export function GrowthBallBox({
  value,
  stepValue,
}: {
  value: number | null;
  stepValue: number;
}): JSX.Element {
  return (
    <div className="vx-growth-ball" style={{ width: BALL, height: BALL }}>
      {value !== null && <ProgressManager progress={ballLevel(value, stepValue)} />}
      <span className="vx-growth-ball-label" style={{ top: 21 }}>
        成长值
      </span>
      <span className="vx-growth-ball-label" style={{ bottom: 21 }}>
        {value ?? ''}
      </span>
    </div>
  );
}

/**
 * The icon has an empty `alt` because the title beside it already says the same to a screen
 * reader.
 */
function titleItem(icon: string, title: string): JSX.Element {
  return (
    <div
      className="vx-growth-pill"
      style={{ width: a(92), height: a(26), borderRadius: a(11), fontSize: 14 }}
    >
      <img src={ImageHelper.wrapAssets(icon)} alt="" style={{ width: 18, height: 18 }} />
      <span>{title}</span>
    </div>
  );
}

/**
 * `ProviderWidget` hands the model to `onModelReady`, which starts the load, and to `builder`,
 * which draws whatever the model holds. The balls use different steps, so equal points stand at
 * different heights: 100 points give 0.35 for uploads (step 50), 0.55 for excellent homework (25)
 * and 0.65 for tasks (20).
 */
export function GrowthProcessBox(): JSX.Element {
  const [model] = useState(() => new GrowthStudyStateModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData(StatType.sinceStart)}
      builder={(_context, m) => {
        // Without a record, each read below falls back to empty text or a null ball value, so the
        // card keeps its layout while loading and after a failed load.
        const state = m.record;
        // Keeps a real 0 visible as "0"; only a missing number becomes empty text. `undefined`
        // comes from the `state?.` reads when there is no record.
        const count = (n: number | null | undefined): string =>
          n === null || n === undefined ? '' : String(n);
        return (
          <section
            className="vx-growth-card vx-growth-history"
            aria-label="我的成长"
            style={{
              width: a(347),
              height: a(302),
              marginTop: a(30),
              backgroundImage: `url("${ImageHelper.wrapAssets('growth/my-growth-bg.webp')}")`,
              padding: `${a(16)}px ${a(14)}px 30px`,
            }}
          >
            <div className="vx-growth-row">
              <span style={{ fontSize: 16, fontWeight: 500, color: '#333333' }}>我的成长</span>
              <span style={{ fontSize: 12, color: '#999999' }}>{state?.getToNowStr() ?? ''}</span>
            </div>
            <div className="vx-growth-row" style={{ marginTop: a(16) }}>
              {titleItem('growth/uploadIcon.webp', '上传作品')}
              {titleItem('growth/goodIcon.webp', '优秀作业')}
              {titleItem('growth/task.webp', '完成任务')}
            </div>
            <div className="vx-growth-counts" style={{ marginTop: a(10) }}>
              <span>{count(state?.uploadHomeworkNum)}</span>
              <i style={{ height: 44 }} />
              <span>{count(state?.excellentHomeworkNum)}</span>
              <i style={{ height: 44 }} />
              <span>{count(state?.finishedTaskNum)}</span>
            </div>
            {m.error && <GrowthRetry text={m.errorMessage} onRetry={() => m.retry()} />}
            <div className="vx-growth-row vx-growth-balls">
              <GrowthBallBox value={state?.uploadHomeworkGP ?? null} stepValue={50} />
              <GrowthBallBox value={state?.excellentHomeworkGP ?? null} stepValue={25} />
              <GrowthBallBox value={state?.finishedTaskGP ?? null} stepValue={20} />
            </div>
          </section>
        );
      }}
    />
  );
}
