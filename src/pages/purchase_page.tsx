/**
 * The route "purchase": one course's introduction as a long picture page (cover carousel,
 * title and brief, then the introduction, lesson and purchase-notice pictures) under three
 * tabs that follow the scroll, with a pulsing button that claims the free course or, once
 * it is owned, starts it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { ProviderWidget } from '../provider/provider_widget';
import { ViewState } from '../provider/view_state';
import { useAnimationController } from '../runtime/animation';
import { useBuildContext, useProvided } from '../runtime/provider';
import { useStream } from '../runtime/stream';
import { ImageHelper } from '../utils/image_helper';
import { LoadingWidget } from '../utils/loading_widget';
import { adapt, SAdpt } from '../utils/screen_adapter';
import { QMBHomeController } from '../view_models/qmb/qmb_home_controller';
import { UserInfoController } from '../view_models/user_info_controller';
import {
  DIVIDER_HEIGHT,
  PurchaseController,
  PurchasePageItemHeightManager,
  TAB_BAR_HEIGHT,
  TITLE_BLOCK_HEIGHT,
  type PictureSize,
} from '../view_models/purchase_controller';
import { LoadFailed } from '../widgets/load_failed';
import { VxAppbar } from '../widgets/vx_appbar';
import './purchase_page.css';

/**
 * The order matters: a title's index is what a tap passes to selectPosition and what
 * positionStream's values are compared with, so it has to follow the order of the three picture
 * lists in MainContent.
 */
const TAB_TITLES = ['课程介绍', '课程目录', '购课须知'] as const;
/**
 * Used twice, as the bar's own height and as the scroll area's bottom offset, so that the last
 * picture ends above the bar and not behind it.
 */
const BOTTOM_BAR_HEIGHT = 60;
/**
 * Must stay below the bar's height: at full scale 44 of the 60 are taken, which leaves 16 free.
 */
const BUTTON_HEIGHT = 44;

/**
 * Creates the controller once per mounted page and lets its state choose between loading, failure
 * and content. A courseId that changes while the page stays mounted does not reach the controller,
 * because the initializer runs only on the first render.
 */
export function PurchasePage({ courseId }: { courseId: number | null }): JSX.Element {
  const context = useBuildContext();
  const [model] = useState(
    () =>
      new PurchaseController(courseId, {
        // The home lists the family's courses and the mine tab the child's profile, which
        // the claim may just have registered: both show what is new on return.
        onClaimed: () => {
          // Either controller may be absent above this page, hence the optional calls. The
          // refreshes are started and not waited for, so the claim does not depend on their
          // outcome.
          void context.maybeRead(QMBHomeController)?.refresh();
          void context.maybeRead(UserInfoController)?.refresh();
        },
      }),
  );
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(_, m) => {
        // Tested before the course, so a reload shows the spinner even when an earlier course is
        // still held. It also unmounts MainContent, which drops the local state below it: the
        // floating flag, the current tab and the button's remembered ordered value.
        if (m.busy) {
          return (
            <div className="vx-page purchase-page">
              <VxAppbar title="" />
              <div className="purchase-center">
                <LoadingWidget size={32} />
              </div>
            </div>
          );
        }
        // Loading is over but there is no course, so the model's message is shown, and a retry
        // runs the same initData as the first load. Past this point courseBean is set, which the
        // title below relies on.
        if (!m.courseBean) {
          return (
            <div className="vx-page purchase-page">
              <VxAppbar title="" />
              <LoadFailed text={m.errorMessage} onRetry={() => m.initData()} style={{ flex: 1 }} />
            </div>
          );
        }
        return (
          <div className="vx-page purchase-page">
            <VxAppbar title={m.courseBean.courseName ?? ''} />
            <MainContent />
          </div>
        );
      }}
    />
  );
}

/**
 * Stacks the page in one scroll area, with the bottom bar and the floating tabs laid out outside
 * it so that they do not scroll away. The first two picture lists report their sizes to
 * PurchasePageItemHeightManager, since their heights decide where the later sections begin. The
 * purchase-notice pictures report nothing: no section follows them. A list missing from the course
 * simply renders no pictures.
 */
function MainContent(): JSX.Element {
  const model = useProvided(PurchaseController);
  const course = model.courseBean;
  // Seeded from the model, so the first render already agrees with it; the stream brings the later
  // changes.
  const [floating, setFloating] = useState(model.isTabFloat);
  useStream(model.tabFloatSteam, setFloating);
  // Kept stable with useCallback because React calls a ref callback with null and then with the
  // element again whenever its identity changes. An inline function would detach and reattach the
  // scroll controller on every render, for instance each time the tabs start or stop floating.
  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => model.scrollController.attach(element),
    [model],
  );
  // One width for every section picture, so that the lists line up and a picture's displayed
  // height follows from its proportions.
  const width = SAdpt.MaxW;
  return (
    <div className="purchase-main">
      <div
        ref={attachScroll}
        className="purchase-scroll"
        style={{ bottom: BOTTOM_BAR_HEIGHT }}
        data-testid="purchase-scroll"
      >
        <HeadCarousel pictures={course?.headCover ?? []} />
        <div className="purchase-title" style={{ height: TITLE_BLOCK_HEIGHT }}>
          <p className="purchase-name" style={{ fontSize: adapt(18) }}>
            {course?.courseName ?? ''}
          </p>
          <p className="purchase-brief" style={{ fontSize: adapt(13) }}>
            {course?.brief ?? ''}
          </p>
        </div>
        <div className="purchase-divider" style={{ height: DIVIDER_HEIGHT }} />
        <TabBar label="课程栏目" />
        {(course?.introduce ?? []).map((src, i) => (
          <SectionPicture
            key={`i${i}`}
            src={src}
            width={width}
            onSize={PurchasePageItemHeightManager.introduceImgListener}
          />
        ))}
        {(course?.courseItemPics ?? []).map((src, i) => (
          <SectionPicture
            key={`c${i}`}
            src={src}
            width={width}
            onSize={PurchasePageItemHeightManager.itemImgListener}
          />
        ))}
        {(course?.courseBuyPics ?? []).map((src, i) => (
          <SectionPicture key={`b${i}`} src={src} width={width} />
        ))}
      </div>
      <div className="purchase-bottom" style={{ height: BOTTOM_BAR_HEIGHT }}>
        <BottomButton />
      </div>
      {floating && (
        <div className="purchase-float">
          <TabBar label="课程栏目（悬浮）" />
        </div>
      )}
    </div>
  );
}

/** The cover pictures, one page each, with a dot for each page. */
function HeadCarousel({ pictures }: { pictures: readonly string[] }): JSX.Element {
  // Looping and dots share one condition, more than one picture: a single cover neither wraps
  // around nor shows a dot.
  const [viewport, carousel] = useEmblaCarousel({ loop: pictures.length > 1 });
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The carousel API is undefined until Embla has its viewport element, so the effect waits and
    // runs again once the API arrives.
    if (!carousel) return undefined;
    // The snap index is compared with the picture index to light a dot, which holds because each
    // picture is a slide of its own.
    const onSelect = (): void => setIndex(carousel.selectedScrollSnap());
    carousel.on('select', onSelect);
    // Takes off the same function that was registered, so a replaced carousel instance no longer
    // sets this component's index.
    return () => {
      carousel.off('select', onSelect);
    };
  }, [carousel]);
  return (
    <div className="purchase-carousel" style={{ aspectRatio: '1.25' }}>
      <div className="purchase-carousel-viewport" ref={viewport}>
        <div className="purchase-carousel-track">
          {pictures.map((src, i) => (
            <div className="purchase-carousel-slide" key={`${i}-${src}`}>
              <img src={ImageHelper.wrapUrl(src)} alt="" draggable={false} />
            </div>
          ))}
        </div>
      </div>
      {pictures.length > 1 && (
        <div className="purchase-dots" aria-hidden="true">
          {pictures.map((src, i) => (
            <span
              key={`${i}-${src}`}
              className={i === index ? 'purchase-dot purchase-dot--on' : 'purchase-dot'}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A picture of screen width; `onSize` hears its size once it has loaded. */
function SectionPicture(props: {
  src: string;
  width: number;
  /**
   * Receives the natural pixel size of the file, not the size on screen: a 750 by 1500 picture
   * reports exactly that even when it is drawn 375 wide. It is called from the load event, so a
   * picture that fails to load reports nothing.
   */
  onSize?: (size: PictureSize) => void;
}): JSX.Element {
  const { src, width, onSize } = props;
  return (
    <img
      className="purchase-picture"
      src={ImageHelper.wrapUrl(src)}
      alt=""
      style={{ width }}
      onLoad={(e) =>
        onSize?.({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
      }
    />
  );
}

/** Three tabs; the current one follows the scroll, a tap scrolls to its section. */
function TabBar({ label }: { label: string }): JSX.Element {
  // Two of these can be mounted at once, one in the scroll area and one floating. Each keeps its
  // own current index, and the shared positionStream is what brings them into step. The model is
  // read without listening, as the stream already delivers what the bar needs.
  const model = useProvided(PurchaseController, { listen: false });
  const [current, setCurrent] = useState(0);
  // A tap does not set the index itself. It only calls selectPosition, and the highlight moves
  // when the stream emits, so scrolling and tapping take the same path. Values equal to the
  // current tab are dropped.
  useStream(model.positionStream, (index) => {
    if (index !== current) setCurrent(index);
  });
  return (
    <div
      className="purchase-tabs"
      role="tablist"
      aria-label={label}
      style={{ height: TAB_BAR_HEIGHT }}
    >
      {TAB_TITLES.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === current}
          className={i === current ? 'purchase-tab purchase-tab--on' : 'purchase-tab'}
          style={{ fontSize: adapt(15) }}
          onClick={() => void model.selectPosition(i)}
        >
          {i === current && (
            <img
              src={ImageHelper.wrapAssets('common/icon-triangle.webp')}
              alt=""
              style={{ width: adapt(10), height: adapt(10) }}
            />
          )}
          {title}
        </button>
      ))}
    </div>
  );
}

/** The claim or study button, pulsing between 0.9 and 1.0 of its size. */
function BottomButton(): JSX.Element {
  const model = useProvided(PurchaseController, { listen: false });
  // Read once: a claim reloads the page, which builds a new button.
  const [ordered] = useState(() => model.courseBean?.isOrdered === true);
  // Follows the claim's progress from the stream. For a course not yet owned, any state other than
  // idle shows the spinner and takes the tap away.
  const [claimState, setClaimState] = useState<ViewState>(ViewState.idle);
  useStream(model.buyCourseStream, setClaimState);
  const pulse = useAnimationController({ duration: 1000, lowerBound: 0.9, upperBound: 1 });
  const button = useRef<HTMLButtonElement>(null);
  // Each frame only restyles the button: nothing of the page renders again.
  useEffect(() => {
    // Writes the scale straight to the DOM node through the ref, which is null when no button is
    // mounted, so that case is skipped.
    const scale = (): void => {
      if (button.current) button.current.style.transform = `scale(${pulse.value})`;
    };
    pulse.addListener(scale);
    void pulse.repeat({ reverse: true });
    // Without this cleanup the endless repeat would go on driving a button that has left the page.
    return () => {
      pulse.removeListener(scale);
      pulse.stop();
    };
  }, [pulse]);

  // Ownership is tested first, so the claim state has no effect on an owned course: its button
  // always starts the study.
  const idle = claimState === ViewState.idle;
  let content: JSX.Element;
  let onTap: (() => void) | null;
  if (ordered) {
    content = <span>开始学习</span>;
    onTap = () => model.startStudy();
  } else if (idle) {
    content = <span>立即领取</span>;
    onTap = () => void model.buyCourse();
  } else {
    content = <LoadingWidget size={24} color={0xffffffff} />;
    // No handler while a claim is running, so a second tap cannot start another claim. The button
    // is marked with aria-disabled instead of the disabled attribute, which lets it keep keyboard
    // focus.
    onTap = null;
  }
  // The transform is also set here, so the first paint has the right size, and a render in the
  // middle of a pulse, such as when the claim state changes, continues from the current value
  // instead of jumping to full size.
  return (
    <button
      ref={button}
      type="button"
      className="purchase-button"
      aria-label={ordered ? '开始学习' : '立即领取'}
      aria-busy={!ordered && !idle}
      aria-disabled={onTap === null}
      style={{
        height: BUTTON_HEIGHT,
        width: SAdpt.MaxW - adapt(40),
        fontSize: adapt(17),
        transform: `scale(${pulse.value})`,
      }}
      onClick={() => onTap?.()}
    >
      {content}
    </button>
  );
}
