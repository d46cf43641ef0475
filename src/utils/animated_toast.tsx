/**
 * Animated banners on the runtime's toast overlay. Apart from `Toast`, whose text toasts
 * and loading box the first screen may show: the animation clock comes with the first
 * banner's page instead.
 */
import { useEffect } from 'react';
import type { JSX, ReactNode } from 'react';
import { AnimationController } from '../runtime/animation';
import { overlay, type Cancel } from '../runtime/overlay';

export interface ShowAnimationWidgetOptions {
  /** Length of one swing of the animation, in ms. */
  animationDuration: number;
  /** The banner's content; it may close the banner with `cancel`. */
  toastBuilder: (cancel: Cancel) => ReactNode;
  /** Wraps the content in an animation driven by `controller`. */
  wrapToastAnimation?: (
    controller: AnimationController,
    cancel: Cancel,
    content: ReactNode,
  ) => ReactNode;
  /** Showing a banner closes the others of its group. */
  groupKey?: string;
  /** Time on screen in ms. */
  duration?: number;
  onClose?: () => void;
  /** Accepted from callers; the banner always closes when the page changes. */
  crossPage?: boolean;
  /** Accepted from callers; the banner always closes the others of its group. */
  onlyOne?: boolean;
}

/** Starts its banner's animation once the banner is on screen. */
function AnimatedBanner(props: {
  controller: AnimationController;
  children: ReactNode;
}): JSX.Element {
  const { controller } = props;
  useEffect(() => {
    // The banner may have closed (and the controller gone) before it was first drawn.
    if (!controller.disposed && !controller.isAnimating) void controller.repeat({ reverse: true });
  }, [controller]);
  return <>{props.children}</>;
}

export class AnimatedToast {
  /** An animated banner; the caller keeps the returned cancel operation. */
  static showAnimationWidget(options: ShowAnimationWidgetOptions): Cancel {
    const { animationDuration, toastBuilder, wrapToastAnimation, groupKey, duration, onClose } =
      options;
    const controller = AnimatedToast._createAnimationController(animationDuration);
    let closeToast: Cancel | null = null;
    // The animation stops at once when the banner is closed; the overlay then takes it away.
    const cancel: Cancel = () => {
      controller.dispose();
      closeToast?.();
    };
    closeToast = overlay.showCustom({
      builder: () => {
        const content = toastBuilder(cancel);
        return (
          <AnimatedBanner controller={controller}>
            {wrapToastAnimation ? wrapToastAnimation(controller, cancel, content) : content}
          </AnimatedBanner>
        );
      },
      groupKey,
      duration,
      blockTouches: false,
      closeOnPageChange: true,
      align: 'center',
      onClose: () => {
        controller.dispose();
        onClose?.();
      },
    });
    return cancel;
  }

  /** A controller on its own frame clock, not tied to any page. */
  static _createAnimationController(duration: number): AnimationController {
    return new AnimationController({ duration });
  }
}
