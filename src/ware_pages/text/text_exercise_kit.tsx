/**
 * What the read-aloud and recitation exercises share: the header with a marker per
 * paragraph, the "共 N 段，查看 >" link to the whole text and "跳过本段"; the "范读"
 * button; and the preview page with every paragraph in one white card.
 */
import type { JSX } from 'react';
import type { TextItem } from '../../models/course_ware/contents/text_ware_bean';
import { VXNavigator } from '../../route/vx_navigator';
import { PageRoute } from '../../runtime/navigator';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { PlatformUtils } from '../../utils/platform_utils';
import { Toast } from '../../utils/toast';
import { SoundEffectButton } from '../../widgets/buttons';
import { BackActionButtonLocation } from '../widgets/back_action_button_location';
import { ReadingWareStatus } from '../reading/reading_ware_controller';
import { len } from './text_kit';

/**
 * Shown as a toast when the whole-text link is tapped during a recording; the link stays visible
 * then, while the skip button is removed.
 */
export const NOT_NOW_TEXT = '暂不可查看';

/** Marker fills by `TextItem.status`: not done yet, done, skipped. */
const MARKER_COLORS = ['rgba(255, 255, 255, 0.4)', '#7DFF17', '#FFCC00'];

/**
 * The header keeps no state of its own: what it shows comes from these props and the device
 * scaling in `len`.
 */
export interface TitleRowProps {
  items: readonly TextItem[];
  /**
   * Zero-based position in `items`; the large number shows it plus one, so index 0 reads 1. In the
   * marker row, an index beyond the list matches no item and leaves the large number out.
   */
  index: number;
  /**
   * True reduces the header to the number alone, so `items`, `status` and `onSkip` then have no
   * visible effect.
   */
  single: boolean;
  status: ReadingWareStatus;
  /**
   * Out of reach while recording and in single mode, because the button is not rendered in either
   * case.
   */
  onSkip: () => void;
}

/** The header: the paragraph markers, the link to the whole text and the skip button. */
export function TitleRow({ items, index, single, status, onSkip }: TitleRowProps): JSX.Element {
  // One flag guards both actions of the header: the link answers with a toast and the skip button
  // disappears. Other statuses, playing included, leave both working.
  const recording = status === ReadingWareStatus.recoding;
  // Built once and placed by whichever branch runs below: alone in single mode, or in the marker
  // row at the current paragraph's place.
  const number = (
    <span
      className="vx-text-marker-number"
      data-testid="text-paragraph-number"
      style={{ fontSize: len(80, 40) }}
    >
      {index + 1}
    </span>
  );
  // Both branches subtract the number's font size from the top offset, so a larger number starts
  // higher: 120 - 80 = 40 units with the phone figures and 64 - 40 = 24 with the tablet ones,
  // before scaling.
  if (single) {
    return (
      <div className="vx-text-title" style={{ top: len(120, 64) - len(80, 40) }}>
        {number}
      </div>
    );
  }
  // The row walks `items` in order and puts the number in place of the current marker. Three
  // paragraphs with statuses 1, 0, 0 at index 1 draw a green dot, the number 2 and a faint white
  // dot. A status outside the colour table takes the first colour, and a missing `contentId` makes
  // the position the key.
  return (
    <div
      className="vx-text-title"
      style={{
        top: len(120, 64) - len(80, 40),
        padding: `0 ${len(138, 88)}px`,
        height: len(96, 48),
      }}
    >
      <div className="vx-text-markers" style={{ gap: len(20, 12) }}>
        {items.map((item, i) =>
          i === index ? (
            <span key={item.contentId ?? i}>{number}</span>
          ) : (
            <span
              key={item.contentId ?? i}
              className="vx-text-marker"
              data-testid="text-marker"
              data-status={item.status}
              style={{
                width: len(12, 6),
                height: len(12, 6),
                // Clear of the "范读" pill standing over the card's corner below.
                marginBottom: len(28, 14),
                background: MARKER_COLORS[item.status] ?? MARKER_COLORS[0],
              }}
            />
          ),
        )}
        <SoundEffectButton
          className="vx-text-preview-link"
          onTap={() => {
            // Any status but recording pushes the preview with the same `items` the markers are
            // drawn from.
            if (recording) Toast.show(NOT_NOW_TEXT);
            else openPreview(items);
          }}
          style={{ fontSize: len(18, 12), marginBottom: len(24, 12) }}
        >
          共{items.length}段，查看 &gt;
        </SoundEffectButton>
      </div>
      {!recording && (
        <SoundEffectButton
          className="vx-text-skip"
          onTap={onSkip}
          style={{
            width: len(148, 95),
            height: len(54, 32),
            borderRadius: len(27, 16),
            fontSize: len(22, 14),
          }}
        >
          跳过本段
        </SoundEffectButton>
      )}
    </div>
  );
}

/** "范读": yellow when it can play, grey and still while recording. */
export function AudioBox({
  status,
  onTap,
  style,
}: {
  status: ReadingWareStatus;
  onTap: () => void;
  /**
   * Spread after the built-in sizes, so a caller can override width, height or radius as well as
   * add a position, as `ReadBody` does to hang the button over its card.
   */
  style?: React.CSSProperties;
}): JSX.Element {
  // Recording removes the tap handler, adds the `is-off` class and picks the closed icon together,
  // so look and behaviour cannot disagree.
  const recording = status === ReadingWareStatus.recoding;
  // Recording is tested first, then playing; the remaining statuses share the normal icon. Playing
  // keeps `onTap`, so a tap during playback still reaches the caller.
  const icon = recording
    ? 'audio/model-reading-close.webp'
    : status === ReadingWareStatus.playing
      ? 'audio/model-reading-ing.webp'
      : 'audio/model-reading-normal.webp';
  return (
    <SoundEffectButton
      className={`vx-text-model${recording ? ' is-off' : ''}`}
      label="范读"
      onTap={recording ? undefined : onTap}
      style={{
        width: len(138, 90),
        height: len(68, 42),
        borderRadius: len(34, 21),
        ...style,
      }}
    >
      <img
        src={ImageHelper.wrapAssets(icon)}
        alt=""
        style={{ width: len(40, 30), height: len(34, 26) }}
      />
      <span style={{ fontSize: len(22, 14) }}>范读</span>
    </SoundEffectButton>
  );
}

/** Every paragraph in one scrolling white card, each behind its pink "第 N 段" tag. */
export function ContentTextWareBox({
  items,
  width,
  height,
  padding,
}: {
  items: readonly TextItem[];
  /**
   * Width, height and padding go into the style unchanged, so callers scale them with `len` first.
   */
  width: number;
  height: number;
  padding: number;
}): JSX.Element {
  // Tablets round all four corners, phones only the upper two. With an empty list the card still
  // shows its closing line.
  const radius = len(36, 20);
  return (
    <div
      className="vx-text-card vx-text-preview-card"
      data-testid="text-preview"
      style={{
        width,
        height,
        padding,
        borderRadius: PlatformUtils.isIpad ? radius : `${radius}px ${radius}px 0 0`,
      }}
    >
      {items.map((item, i) => (
        <p key={item.contentId ?? i} style={{ fontSize: len(28, 18), marginBottom: len(16, 10) }}>
          <span
            className="vx-text-tag"
            style={{
              fontSize: len(20, 13),
              padding: `0 ${len(10, 6)}px`,
              borderRadius: len(14, 8),
              marginRight: len(10, 6),
            }}
          >
            第{i + 1}段
          </span>
          {item.text}
        </p>
      ))}
      <p className="vx-text-preview-end" style={{ fontSize: len(20, 13) }}>
        没有更多了
      </p>
    </div>
  );
}

/**
 * Takes the list as a prop and reads no model, so it can be drawn on a route of its own, outside
 * the exercise's `ProviderWidget`.
 */
function PreviewPage({ items }: { items: readonly TextItem[] }): JSX.Element {
  // The same offsets that `TextBackButton` uses, so the close button stands where the back button
  // does on the other text pages.
  const { dx, dy } = new BackActionButtonLocation().getOffset();
  return (
    <div className="vx-text-ware vx-text-preview" data-testid="text-preview-page">
      {/* On phones the card's square lower edge stands on the screen's lower edge. */}
      <div style={{ marginTop: PlatformUtils.isIpad ? len(120, 64) : 'auto' }}>
        <ContentTextWareBox
          items={items}
          width={len(780, 428)}
          height={len(518, 303)}
          padding={len(40, 24)}
        />
      </div>
      <SoundEffectButton
        className="vx-text-back"
        label="关闭"
        onTap={() => void VXNavigator.pop()}
        style={{ left: dx, top: dy }}
      >
        <img
          src={ImageHelper.wrapAssets('answer/icon-back-chacha.webp')}
          alt=""
          style={{ width: len(70, 44), height: len(70, 44), display: 'block' }}
        />
      </SoundEffectButton>
    </div>
  );
}

/** Opens the whole text as a full-screen page over the exercise. */
export function openPreview(items: readonly TextItem[]): void {
  // The push is not awaited, so the caller continues at once; a rejection is logged here and goes
  // no further.
  VXNavigator.navigator()
    .push(
      new PageRoute({
        fullscreenDialog: true,
        // The builder closes over the array it was given, not a copy, so the page reads the same
        // `TextItem` objects as the exercise.
        builder: () => <PreviewPage items={items} />,
        settings: { name: 'textPreview' },
      }),
    )
    .catch((error: unknown) => debugLog('text preview failed: ', error));
}
