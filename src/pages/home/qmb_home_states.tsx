/**
 * The primary-school home's blocks other than the course cards: the sign-in prompt, a
 * failed load with its retry, and the free courses for a family without courses. Each is
 * drawn only once the home's data says so, so none comes with the first screen.
 */
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { useProvided } from '../../runtime/provider';
import { useAppLifecycle } from '../../runtime/lifecycle';
import { UserController } from '../../models/user_controller';
import type { FreeCourse, QMBHomeworkEntity } from '../../models/qmb/homework_entity';
import { QMBHomeController } from '../../view_models/qmb/qmb_home_controller';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { ImageHelper } from '../../utils/image_helper';
import { VXColor } from '../../utils/vx_color';
import { ShareManager } from '../../utils/share_manager';
import { debugLog } from '../../utils/debug_log';
import { MyPoint } from '../../widgets/shapes';
import { StadiumButton } from '../../widgets/buttons';
import { claimFreeCourse, HomeSpinner, push } from './qmb_home_parts';

/** The sign-in picture over a short grey text. */
function StateBox({ text }: { text: string }): JSX.Element {
  return (
    <div className="vx-qh-center">
      <img
        src={ImageHelper.wrapAssets('login/unAuthorized.webp')}
        alt=""
        style={{ width: adaptPhonePage(146) }}
      />
      <p
        className="vx-qh-state-text"
        style={{ fontSize: adaptPhonePage(14), marginTop: adaptPhonePage(10) }}
      >
        {text}
      </p>
    </div>
  );
}

/** The signed-out block: the prompt and the button to "login". */
export function UnAuthorizedBox(): JSX.Element {
  return (
    <div style={{ paddingTop: adaptPhonePage(80) }}>
      <StateBox text="立即登录  开始学习" />
      <div className="vx-qh-center" style={{ marginTop: adaptPhonePage(24) }}>
        <StadiumButton
          color={VXColor.buttonMainColor}
          width={adaptPhonePage(240)}
          height={adaptPhonePage(50)}
          onPressed={() => push('login')}
        >
          <span className="vx-qh-button-text" style={{ fontSize: adaptPhonePage(18) }}>
            立即登录
          </span>
        </StadiumButton>
      </div>
    </div>
  );
}

/** A failed load: its text and the way to load again. */
export function LoadFailed({ model }: { model: QMBHomeController }): JSX.Element {
  return (
    <div style={{ paddingTop: adaptPhonePage(70) }}>
      <StateBox text={model.errorMessage || '加载失败'} />
      <div className="vx-qh-center" style={{ marginTop: adaptPhonePage(24) }}>
        <StadiumButton
          color={VXColor.buttonMainColor}
          width={adaptPhonePage(160)}
          height={adaptPhonePage(44)}
          onPressed={() => void model.initData()}
        >
          <span className="vx-qh-button-text" style={{ fontSize: adaptPhonePage(16) }}>
            重新加载
          </span>
        </StadiumButton>
      </div>
    </div>
  );
}

/**
 * The no-course block: the free courses when the messenger app is there to claim them.
 * Coming back to the app (from a claim in the mini-program) reloads the home: a tourist by
 * signing in again as a tourist, anyone else by a refresh.
 */
export function NoCourse(): JSX.Element {
  const model = useProvided(QMBHomeController);
  const home = model.homeModel;
  // Asked again for each home reply; the answer counts only for the reply it was asked for.
  const [answer, setAnswer] = useState<{ home: QMBHomeworkEntity | null; installed: boolean }>();
  const installed = answer?.home === home ? answer.installed : null;

  useEffect(() => {
    let live = true;
    ShareManager.isWeChatInstalled
      .then((yes) => {
        if (live) setAnswer({ home, installed: yes });
      })
      .catch((e: unknown) => {
        debugLog('isWeChatInstalled: ', e);
        if (live) setAnswer({ home, installed: false });
      });
    return () => {
      live = false;
    };
  }, [home]);

  useAppLifecycle((state) => {
    if (state !== 'resumed' || UserController.user === null) return;
    if (model.userModel.isTourist) {
      model.userModel.touristLogin().catch((e: unknown) => debugLog('touristLogin: ', e));
    } else {
      void model.refresh();
    }
  });

  if (installed === null) return <HomeSpinner />;
  if (!installed) {
    return (
      <div style={{ paddingTop: adaptPhonePage(70) }}>
        <StateBox text="暂无学习中的课程哦~" />
      </div>
    );
  }
  return (
    <div
      className="vx-qh-free"
      style={{ padding: `${adaptPhonePage(16)}px ${adaptPhonePage(18)}px ${adaptPhonePage(30)}px` }}
    >
      <p
        className="vx-qh-free-line"
        style={{ fontSize: adaptPhonePage(15), marginBottom: adaptPhonePage(14) }}
      >
        <MyPoint
          diameter={adaptPhonePage(8)}
          color={0xffffb300}
          margin={`0 ${adaptPhonePage(8)}px 0 0`}
        />
        你还没有课程，快点击下方免费领取吧~
      </p>
      {model.freeCourseList.map((course, i) => (
        <FreeCourseCover key={i} course={course} />
      ))}
    </div>
  );
}

function FreeCourseCover({ course }: { course: FreeCourse }): JSX.Element {
  return (
    <button
      type="button"
      className="vx-tap vx-qh-free-cover"
      aria-label="免费领取"
      style={{ marginBottom: adaptPhonePage(14), borderRadius: adaptPhonePage(12) }}
      onClick={() => {
        if (UserController.user === null) {
          push('login');
          return;
        }
        claimFreeCourse(course);
      }}
    >
      <img src={course.coverImage || undefined} alt="" style={{ width: adaptPhonePage(338) }} />
    </button>
  );
}
