/**
 * The character information ware: the ware's characters one card at a time, in
 * landscape, before the child practises them. A card shows the character on the display
 * pad, its pinyin, radical, stroke count, structure and words, plays its recorded
 * pronunciation from the speaker, and opens the demonstration sheet and the word detail
 * sheet (step pictures and explanation). The ware counts as learned as soon as it opens;
 * the child leaves with the lesson's next-step button.
 *
 * The pager shows 85 % of its width per card, the neighbours peeking at the sides, and
 * follows the child's swipes. A card reached by a fast turn ("下一个") speaks by itself
 * half a second later; one reached by dragging stays silent until its speaker is tapped.
 */
import { useEffect, useRef, useState, type JSX } from 'react';
import type { WordDetailBean } from '../../models/word_detail_bean';
import { platform, type AudioPlayer, type AudioPlayerState } from '../../platform';
import { Curves } from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';
import { useDisposeOnUnmount } from '../../runtime/dispose_on_unmount';
import { dragHandlers, useDragTracker } from '../../runtime/drag_tracker';
import { useBuildContext } from '../../runtime/provider';
import { debugLog } from '../../utils/debug_log';
import { useCloseDialog, VXShowCupertinoDialog } from '../../utils/dialog_helper';
import { ImageHelper } from '../../utils/image_helper';
import { adaptLS, SAdpt } from '../../utils/screen_adapter';
import { CourseWareItemController } from '../../view_models/courese_ware/ware_item_controller';
import { DottedLine } from '../../widgets/shapes';
import { PageStripController } from '../picture/page_strip';
import { NextWareButton } from '../widgets/next_ware_button';
import { PageNumberBox } from '../widgets/page_number_box';
import { ExerciseSteps } from './word_flow';
import { WordDisplayPad, WordShow, WordStrokeBox } from './word_show';
import { len } from './word_style';
import './words.css';

/** A card takes this share of the pager's width. */
export const VIEWPORT_FRACTION = 0.85;
/** After a fast turn, the new card speaks this much later. */
export const SPEAK_DELAY_MS = 500;
const NEXT_TURN = { duration: 400, curve: Curves.easeInOut } as const;

/** Plays one pronunciation; an absent address stops the player and plays nothing. */
function play(player: AudioPlayer | null, url: string | null): void {
  if (!player) return;
  if (!url) {
    player.stop().catch(() => undefined);
    return;
  }
  player.play(url).catch((error: unknown) => debugLog('pronunciation failed: ', error));
}

/** The sheet's dimmed layer: a tap anywhere closes it. */
function Dimmed({ children }: { children: JSX.Element }): JSX.Element {
  const close = useCloseDialog();
  return (
    <div className="vx-word-sheet" role="presentation" onClick={() => close()}>
      {children}
    </div>
  );
}

function showDemonstration(record: WordDetailBean): void {
  void VXShowCupertinoDialog(
    () => (
      <Dimmed>
        <WordShow character={record.word ?? ''} size={len([248, 398])} gif={record.gif} />
      </Dimmed>
    ),
    { barrierColor: 0x66000000, label: '书写示范' },
  );
}

/** The word detail sheet: the step pictures and the explanation, one tab each. */
export function WordInfoModal({
  character,
  description,
  tab,
}: {
  character: string;
  description: string | null;
  tab: 0 | 1;
}): JSX.Element {
  const [shown, setShown] = useState(tab);
  const caption = (index: 0 | 1, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={shown === index}
      className="vx-word-tab"
      onClick={(e) => {
        e.stopPropagation();
        setShown(index);
      }}
      style={{ fontSize: len([15, 22]) }}
    >
      {text}
    </button>
  );
  return (
    <div className="vx-word-modal">
      <div role="tablist" className="vx-word-tabs">
        {caption(0, '笔顺')}
        {caption(1, '释义')}
      </div>
      <div role="tabpanel" className="vx-word-tab-page">
        {shown === 0 ? (
          <WordStrokeBox character={character} />
        ) : (
          <p className="vx-word-description" style={{ fontSize: len([14, 18]) }}>
            {description ?? ''}
          </p>
        )}
      </div>
    </div>
  );
}

function showWordDetail(record: WordDetailBean, tab: 0 | 1): void {
  void VXShowCupertinoDialog(
    () => (
      <Dimmed>
        <div className="vx-word-panel" style={{ width: len([434, 640]), height: len([274, 418]) }}>
          <WordInfoModal character={record.word ?? ''} description={record.description} tab={tab} />
        </div>
      </Dimmed>
    ),
    { barrierColor: 0x66000000, label: record.word ?? '生字' },
  );
}

function WordDetailBox({ record }: { record: WordDetailBean }): JSX.Element {
  const line = (title: string, value: string | null) => (
    <p className="vx-word-line" style={{ fontSize: len([16, 24]) }}>
      <span className="vx-word-line-title">{title}</span>
      {value ?? ''}
    </p>
  );
  const button = (text: string, tab: 0 | 1) => (
    <button
      type="button"
      className="vx-word-outline-button"
      onClick={() => showWordDetail(record, tab)}
      style={{
        width: len([68, 100]),
        height: len([24, 44]),
        fontSize: len([13, 20]),
        borderRadius: len([12, 22]),
      }}
    >
      {text}
    </button>
  );
  return (
    <div className="vx-word-detail" style={{ marginLeft: 30, marginTop: len([24, 24]) }}>
      <DottedLine direction="vertical" lineLength={len([188, 378])} dashColor={0xffdddddd} />
      <div className="vx-word-detail-column" style={{ marginLeft: len([14, 24]) }}>
        {line('部首：', record.bushou)}
        {line('笔画：', record.bihua)}
        {line('结构：', record.structure)}
        {line('组词：', record.wordGroup)}
        <div className="vx-word-detail-buttons" style={{ gap: len([10, 16]) }}>
          {button('笔顺', 0)}
          {button('释义', 1)}
        </div>
      </div>
    </div>
  );
}

const FACES: Record<'idle' | 'playing', string> = {
  idle: 'audio/model-reading-normal.webp',
  playing: 'audio/model-reading-ing.webp',
};

function InfoCard({
  record,
  current,
  playerState,
  onSpeak,
}: {
  record: WordDetailBean;
  current: boolean;
  playerState: AudioPlayerState;
  onSpeak: () => void;
}): JSX.Element {
  const face = current && playerState === 'playing' ? 'playing' : 'idle';
  // The demonstration button and the pinyin are placed in the card's padded area, which
  // starts this far inside the card.
  const padLeft = len([44, 36]);
  return (
    <div
      className="vx-word-info-card"
      style={{
        margin: '0 20px',
        paddingLeft: padLeft,
        paddingBottom: 24,
        borderRadius: len([16, 24]),
      }}
    >
      <div className="vx-word-info-row">
        <div style={{ marginTop: len([24, 36]), flex: 'none' }}>
          <WordDisplayPad character={record.word ?? ''} size={len([148, 288])} />
        </div>
        <WordDetailBox record={record} />
      </div>
      <button
        type="button"
        className="vx-word-demo"
        aria-label="书写示范"
        onClick={() => showDemonstration(record)}
        style={{
          left: padLeft + len([98, 186]),
          bottom: len([34, 72]) + 24,
          width: len([48, 104]),
          height: len([22, 42]),
        }}
      >
        <img src={ImageHelper.wrapAssets('word/icon-demo.webp')} alt="" />
      </button>
      <span
        className="vx-wordinfo-pinyin"
        style={{
          left: padLeft + len([30, 60]),
          bottom: 24,
          width: len([86, 165]),
          height: len([20, 38]),
          fontSize: adaptLS(28),
        }}
      >
        {record.pinyin ?? ''}
      </span>
      <button
        type="button"
        className="vx-word-speaker"
        aria-label="读音"
        data-face={face}
        onClick={current ? onSpeak : undefined}
        style={{ width: len([64, 128]), height: len([32, 54]) }}
      >
        <img src={ImageHelper.wrapAssets(FACES[face])} alt="" style={{ width: len([26, 52]) }} />
      </button>
    </div>
  );
}

/**
 * Calls `fastTurn` with the new card each time the pager changes card while it moves
 * fast (the platform's test for a fast scroll: faster than the screen's long side, in
 * physical pixels, per second; a dragging finger counts as still). Answers the undo.
 */
function followTurns(strip: PageStripController, fastTurn: (page: number) => void): () => void {
  let pixels = strip.pixels;
  let at = performance.now();
  let velocity = 0;
  const moved = (): void => {
    const now = performance.now();
    const dt = now - at;
    velocity = strip.isDragging || dt <= 0 ? 0 : (Math.abs(strip.pixels - pixels) / dt) * 1000;
    pixels = strip.pixels;
    at = now;
  };
  strip.addListener(moved);
  strip.onPageChanged = (page) => {
    if (velocity > SAdpt.MaxLSW * (window.devicePixelRatio || 1)) fastTurn(page);
  };
  return () => {
    strip.removeListener(moved);
    strip.onPageChanged = null;
  };
}

export function WordInfoMobile({ list }: { list: WordDetailBean[] | null }): JSX.Element {
  const context = useBuildContext();
  const [records] = useState(() => list ?? []);
  const count = records.length;
  const width = SAdpt.MaxLSW;
  const pageWidth = width * VIEWPORT_FRACTION;
  const [strip] = useState(() => new PageStripController(count));
  const [steps] = useState(() => new ExerciseSteps());
  useDisposeOnUnmount(strip);
  useDisposeOnUnmount(steps);
  useListenable(strip);
  const player = useRef<AudioPlayer | null>(null);
  const [playerState, setPlayerState] = useState<AudioPlayerState>('stopped');
  const reported = useRef(false);

  useEffect(() => {
    strip.setViewport(pageWidth);
  }, [strip, pageWidth]);

  useEffect(() => {
    const made = platform.audio.createPlayer();
    player.current = made;
    const subscription = made.onPlayerStateChanged.listen(setPlayerState);
    return () => {
      subscription.cancel();
      if (player.current === made) player.current = null;
      made.release();
    };
  }, []);

  useEffect(() => {
    // Once per page, also when the child leaves at once: the ware is learned by opening it.
    queueMicrotask(() => {
      if (reported.current) return;
      reported.current = true;
      try {
        CourseWareItemController.of(context)
          .updateCurWareStatus()
          .catch((error: unknown) => debugLog('the information ware report failed: ', error));
      } catch (error) {
        debugLog('the lesson could not be reached: ', error);
      }
      play(player.current, records[0]?.fontNlsUrl ?? null);
    });
    // Only when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      followTurns(strip, (page) => {
        steps.cancelPending();
        steps.after(SPEAK_DELAY_MS, () => {
          const p = player.current;
          if (!p) return;
          void p
            .stop()
            .catch(() => undefined)
            .then(() => play(player.current, records[page]?.fontNlsUrl ?? null));
        });
      }),
    [strip, steps, records],
  );

  const tracker = useDragTracker({
    slop: 8,
    onStart: ({ startX }) => strip.dragStart(startX),
    onMove: ({ startX, dx }) => {
      if (strip.isDragging) strip.dragUpdate(startX + dx);
    },
    onEnd: () => {
      if (strip.isDragging) void strip.dragEnd();
    },
    onCancel: () => {
      if (strip.isDragging) void strip.dragEnd();
    },
    swallowClick: true,
  });

  const known = strip.hasClients;
  const position = known ? strip.page : 0;
  const whole = Math.floor(position + 1e-6);
  const nearest = Math.round(position);
  const offset = (width - pageWidth) / 2;
  return (
    <div className="vx-wordinfo-ware" style={{ width, height: SAdpt.MinLSW }}>
      <div
        className="vx-word-info-pager"
        style={{ height: len([228, 418]) }}
        {...dragHandlers(tracker)}
      >
        {records.map((record, index) => {
          const left = offset + index * pageWidth - strip.pixels;
          if (left > width || left + pageWidth < 0) return null;
          return (
            <div
              key={index}
              className="vx-word-info-page"
              aria-hidden={known && index !== nearest}
              style={{ width: pageWidth, transform: `translateX(${left}px)` }}
            >
              <InfoCard
                record={record}
                current={!known || index === nearest}
                playerState={playerState}
                onSpeak={() => {
                  if (player.current?.state === 'playing') return;
                  play(player.current, record.fontNlsUrl);
                }}
              />
            </div>
          );
        })}
      </div>
      <div style={{ position: 'absolute', right: 0, bottom: len([60, 132]) }}>
        <NextWareButton isOrange update={false} />
      </div>
      <div style={{ position: 'absolute', right: 0, bottom: len([30, 60]) }}>
        <PageNumberBox current={whole + 1} total={count} isLight />
      </div>
      {whole + 1 < count && (
        <button
          type="button"
          className="vx-word-info-next"
          onClick={() => void strip.nextPage(NEXT_TURN)}
          style={{
            bottom: len([15, 80]),
            width: len([153, 191]),
            height: len([44, 64]),
            borderRadius: len([22, 32]),
            fontSize: len([18, 24]),
          }}
        >
          下一个
        </button>
      )}
    </div>
  );
}
