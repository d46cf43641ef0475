/**
 * The works of one course in one subject ("writeCourseWork"), page by page: writing works
 * as photo tiles (the grid reloads when a homework page opened from a tile closes), Chinese
 * and art works as cards that open the landscape homework detail page. A failure keeps the
 * works shown and offers a retry.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import { isSubject, type Subject } from '../../../api/works';
import type { HomeWorkList } from '../../../models/work_list_bean';
import { ProviderWidget } from '../../../provider/provider_widget';
import type { HDWorkListPageArguments } from '../../../route/route_arguments';
import { VXNavigator } from '../../../route/vx_navigator';
import { ImageHelper } from '../../../utils/image_helper';
import { LoadingWidget } from '../../../utils/loading_widget';
import { TimeToStr } from '../../../utils/time_to_str';
import { CourseWareItemController } from '../../../view_models/courese_ware/ware_item_controller';
import { WorkListController } from '../../../view_models/hd_worklist_controller';
import { SoundEffectButton } from '../../../widgets/buttons';
import {
  HomeworkWidget,
  ReviewBadge,
  UnheardDot,
  worksLen,
} from '../../../widgets/homework_perview';
import { LoadFailed } from '../../../widgets/load_failed';
import { VxAppbar } from '../../../widgets/vx_appbar';
import { NullWork, WorksGrid, WorksScroll } from '../works_kit';

/** Opens a Chinese or art work on the landscape detail page and turns back afterwards. */
async function openWareWork(work: HomeWorkList): Promise<void> {
  // This turn is awaited outside the try: if it rejects, no page is pushed and nothing is turned
  // back. Waiting for it also means the push starts only once the orientation call has settled.
  await CourseWareItemController.changeDeviceOrientation('landscape');
  try {
    // The turn back hangs on this promise. Without the await, the finally block would run as soon
    // as the push had started and ask for portrait under the opening page. A work without an id is
    // passed on as 0.
    await VXNavigator.push('wareHomework', { arguments: work.homeworkId ?? 0 });
  } finally {
    // Runs after a rejected push as well, so a page that fails to open does not leave the device
    // in landscape. The rejection still reaches the caller afterwards.
    await CourseWareItemController.changeDeviceOrientation('portrait');
  }
}

/**
 * A null time gives an empty string, so the formatter is never handed null and the card simply
 * shows no date. The accessible label of the tile uses the same text.
 */
const timeOf = (work: HomeWorkList): string =>
  work.createTime === null ? '' : TimeToStr.updateTimeToStr(work.createTime);

/**
 * With inset 0 the card takes its size from the nearest positioned ancestor, which gives the
 * percentage heights inside it something definite to resolve against. The art card spreads this
 * object and adds its own padding.
 */
const cardStyle = {
  position: 'absolute',
  inset: 0,
  background: '#fff',
  borderRadius: 8,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
} as const;

/**
 * The percentages come from a tile of 167 by 172, the size WorksBody gives the grid for this card.
 * The picture takes 110/172, about 64%, at the bottom, and the badge sits at 52/167, about 31%,
 * from the left. A new tile size there needs new divisors here. The unheard dot needs a reviewed
 * work that is not yet listened to, so it never shows without the badge.
 */
function ChineseWorkItem({ work }: { work: HomeWorkList }): JSX.Element {
  return (
    <div style={cardStyle}>
      <div style={{ padding: `${worksLen(8, 12)}px ${worksLen(8, 12)}px 0`, flex: 1 }}>
        <span className="works-lines" style={{ fontSize: worksLen(13, 18), color: '#333' }}>
          {work.itemName ?? ''}
        </span>
        <span
          style={{
            display: 'block',
            textAlign: 'right',
            fontSize: worksLen(10, 14),
            color: '#999',
            marginTop: 2,
          }}
        >
          {timeOf(work)}
        </span>
      </div>
      <img
        className="works-cover"
        src={work.homeworkPic ? ImageHelper.wrapUrl(work.homeworkPic) : undefined}
        alt=""
        style={{ position: 'static', width: '100%', height: `${(110 / 172) * 100}%` }}
      />
      {work.isReviewed ? (
        <ReviewBadge
          style={{
            position: 'absolute',
            left: `${(52 / 167) * 100}%`,
            top: `${(107 / 172) * 100}%`,
          }}
        />
      ) : null}
      {work.isReviewed && !work.isListened ? (
        <UnheardDot
          style={{
            position: 'absolute',
            left: `${(104 / 167) * 100}%`,
            top: `${(105 / 172) * 100}%`,
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Here the divisor is 204, the art tile's height in WorksBody, and 110/204 gives the picture about
 * 54% of the height inside the padding. The automatic top margin pushes the last line to the
 * bottom. Its empty span keeps the date at the right when there is no award picture, and the
 * minimum height equals that picture's, so both kinds of card line up.
 */
function ArtWorkItem({ work }: { work: HomeWorkList }): JSX.Element {
  return (
    <div style={{ ...cardStyle, padding: worksLen(8, 12), boxSizing: 'border-box' }}>
      <img
        className="works-cover"
        src={work.homeworkPic ? ImageHelper.wrapUrl(work.homeworkPic) : undefined}
        alt=""
        style={{
          position: 'static',
          width: '100%',
          height: `${(110 / 204) * 100}%`,
          borderRadius: 6,
        }}
      />
      <span
        className="works-lines"
        style={{ marginTop: worksLen(6, 10), fontSize: worksLen(13, 18), color: '#333' }}
      >
        {work.itemName ?? ''}
      </span>
      <span
        style={{
          marginTop: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: worksLen(26, 36),
        }}
      >
        {work.isExcellent ? (
          <img
            src={ImageHelper.wrapAssets('homework/creation-works.webp')}
            alt="优秀作品"
            style={{ width: worksLen(26, 36), height: worksLen(26, 36) }}
          />
        ) : (
          <span />
        )}
        <span style={{ fontSize: worksLen(10, 14), color: '#999' }}>{timeOf(work)}</span>
      </span>
    </div>
  );
}

function WorksBody({ model }: { model: WorkListController }): JSX.Element {
  // This one test picks the list, the grid and the kind of tile together: writing reads
  // workEntity, the other subjects read workBean.
  const writing = model.subject === '书法';
  const summaries = model.workEntity?.homeworkList ?? [];
  const works = model.workBean?.homeworkList ?? [];
  // Only the list of the current subject is counted, so content in the other one could not hide
  // the empty state.
  const count = writing ? summaries.length : works.length;
  const failed = model.error || model.unAuthorized;
  // With no works, a failure takes the whole area. With 12 works loaded and a failure afterwards,
  // the count is 12, this branch is skipped and the retry appears below the tiles instead.
  if (count === 0) {
    return failed ? (
      <div className="works-center">
        <LoadFailed text={model.errorMessage} onRetry={() => model.retry()} />
      </div>
    ) : (
      <NullWork />
    );
  }
  const art = model.subject === '美术';
  // Each scroll report goes to the controller with the position and its maximum. In the footer a
  // failure wins over loading, so the retry and the small spinner never show together. The keys
  // join id and index, which keeps works with equal or missing ids apart.
  return (
    <WorksScroll label="作品" onScroll={(pixels, max) => model.scrollCtrlListener(pixels, max)}>
      {writing ? (
        <WorksGrid columns={3} width={109} height={132} wideWidth={worksLen(109, 152)}>
          {summaries.map((h, i) => (
            <HomeworkWidget
              key={`${h.homeworkId ?? 0}-${i}`}
              homework={h}
              courseClass={model.courseClass}
              onBack={() => void model.refresh()}
            />
          ))}
        </WorksGrid>
      ) : (
        <WorksGrid columns={2} width={167} height={art ? 204 : 172} wideWidth={worksLen(167, 240)}>
          {works.map((w, i) => (
            <SoundEffectButton
              key={`${w.homeworkId ?? 0}-${i}`}
              className="works-card"
              label={`${w.itemName ?? '作品'} ${timeOf(w)}`}
              onTap={() => void openWareWork(w)}
            >
              {art ? <ArtWorkItem work={w} /> : <ChineseWorkItem work={w} />}
            </SoundEffectButton>
          ))}
        </WorksGrid>
      )}
      {failed ? (
        <div className="works-footer">
          <LoadFailed text={model.errorMessage} onRetry={() => model.retry()} />
        </div>
      ) : null}
      {model.isLoading && !failed ? (
        <div className="works-footer">
          <LoadingWidget size={20} />
        </div>
      ) : null}
    </WorksScroll>
  );
}

export function WorkListpage({ args }: { args: HDWorkListPageArguments }): JSX.Element {
  const subject = args.subjectName;
  // An unknown subject ends here with the empty page, before a controller exists or a request
  // starts. The check sits in a component of its own because SubjectWorks calls a hook, which must
  // not depend on a condition.
  if (!isSubject(subject)) {
    return (
      <div className="vx-page works-page">
        <VxAppbar title="作品集" />
        <NullWork />
      </div>
    );
  }
  return <SubjectWorks courseId={args.courseId} subject={subject} courseClass={args.courseClass} />;
}

function SubjectWorks({
  courseId,
  subject,
  courseClass,
}: {
  courseId: number;
  subject: Subject;
  courseClass: number;
}): JSX.Element {
  // The initializer runs once per mount, so re-renders keep the same controller and its loaded
  // works. Changed props alone would not build a new one; that takes a remount.
  const [model] = useState(() => new WorkListController(courseId, subject, courseClass));
  return (
    <div className="vx-page works-page">
      <VxAppbar title="作品集" />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(_context, m) =>
          m.busy || m.empty ? (
            <div className="works-center">
              <LoadingWidget size={32} />
            </div>
          ) : (
            <WorksBody model={m} />
          )
        }
      />
    </div>
  );
}
