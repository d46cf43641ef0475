/** Sample works ("sampleReels"): one tile per course with a picture of a work; a tile opens its works. */
import type { JSX } from 'react';
import type { UserEnterWorklist } from '../../models/user_enter_worklist';
import { VXNavigator } from '../../route/vx_navigator';
import { ImageHelper } from '../../utils/image_helper';
import { adapt } from '../../utils/screen_adapter';
import { SoundEffectButton } from '../../widgets/buttons';
import { VxAppbar } from '../../widgets/vx_appbar';
import { WorksGrid, WorksScroll } from './works_kit';

/**
 * Missing values fall back one by one: no name gives an empty text, no count gives 0, and an entry
 * without a course id opens the list with 0. Without a picture, null or empty, the tile is plain
 * grey; with one, the same grey lies underneath until it has loaded. The dark gradient behind the
 * texts keeps the white letters readable on bright pictures.
 */
function SampleTile({ entry }: { entry: UserEnterWorklist }): JSX.Element {
  return (
    <SoundEffectButton
      className="works-card"
      label={`${entry.courseName ?? ''} 共${entry.workNum ?? 0}幅作品`}
      onTap={() => void VXNavigator.push('workList', { arguments: entry.courseId ?? 0 })}
    >
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: adapt(6),
          overflow: 'hidden',
          background: entry.workPic
            ? `#EEE url("${ImageHelper.wrapUrl(entry.workPic)}") center / cover no-repeat`
            : '#EEE',
        }}
      >
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: adapt(6),
            background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.55))',
            color: '#fff',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <span className="works-lines" style={{ fontSize: adapt(13), fontWeight: 600 }}>
            {entry.courseName ?? ''}
          </span>
          <span style={{ fontSize: adapt(11) }}>共{entry.workNum ?? 0}幅作品</span>
        </span>
      </span>
    </SoundEffectButton>
  );
}

/**
 * The entries arrive complete through the props, so nothing is loaded here and no scroll handler
 * is needed for further pages. Index and id together form the key: two entries without an id
 * become "0-0" and "0-1" and stay distinct.
 */
export function SampleReelsPage({ list }: { list: readonly UserEnterWorklist[] }): JSX.Element {
  return (
    <div className="vx-page works-page">
      <VxAppbar title="作品集" />
      <WorksScroll label="作品集">
        <WorksGrid columns={3} width={109} height={146}>
          {list.map((entry, i) => (
            <SampleTile key={`${entry.courseId ?? 0}-${i}`} entry={entry} />
          ))}
        </WorksGrid>
      </WorksScroll>
    </div>
  );
}
