/**
 * The route "feedback": a written description of a problem with at most one screenshot,
 * sent to the maker. The screenshot is uploaded as soon as it is picked; its key travels
 * to the submit bar on a stream. Leaving with a description asks first.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { useBackGuard, useNavigator, useRoute } from '../../runtime/navigator';
import { StreamController } from '../../runtime/stream';
import { DialogHelper } from '../../utils/dialog_helper';
import { debugLog } from '../../utils/debug_log';
import { ImageHelper } from '../../utils/image_helper';
import { adaptPhonePage } from '../../utils/screen_adapter';
import { VXColor, cssColor } from '../../utils/vx_color';
import {
  FEEDBACK_MAX_LENGTH,
  feedbackPicAddress,
  pickFeedbackScreenshot,
  submitFeedback,
} from '../../view_models/my/feedback_controller';
import { StadiumButton } from '../../widgets/buttons';
import { VxAppbar } from '../../widgets/vx_appbar';
import './user_center.css';

/**
 * The asterisk is only a visual mark: required switches nothing else on, so a section that must be
 * filled in has to be checked where the text is sent.
 */
function title(text: string, required = false): JSX.Element {
  return (
    <div
      style={{
        padding: `${adaptPhonePage(15)}px ${adaptPhonePage(15)}px ${adaptPhonePage(10)}px`,
        fontSize: 15,
      }}
    >
      {required && <span style={{ color: '#FF3B30' }}>*</span>}
      {text}
    </div>
  );
}

/**
 * The page keeps the text, while the screenshot's key goes from ImageSelectRow through keys
 * straight into BottomControl. Picking or removing a picture therefore re-renders those two, not
 * the whole page.
 */
export function FeedbackPage(): JSX.Element {
  const [desc, setDesc] = useState('');
  // The initializer function runs once per mount. Each keystroke re-renders the page, and a
  // controller built directly in the body would cut the bar off from the row that feeds it.
  const [keys] = useState(() => new StreamController<string>());
  // Set once the server accepted the feedback: closing then asks nothing.
  const sent = useRef(false);
  useEffect(() => () => keys.close(), [keys]);
  // The callback answers whether the page may close. Only the text counts: with an empty
  // description the page closes without a question, even if a screenshot was picked. A single
  // space is already text and asks.
  useBackGuard(async () => {
    // A ref is read here because BottomControl sets it and pops within one running call. The value
    // is seen at once, without waiting for another render.
    if (sent.current || desc.length === 0) return true;
    const leave = await DialogHelper.showConfirmDialog('辛苦写的反馈不提交吗？', {
      confirmStr: '不提交',
    });
    // Anything but an explicit true keeps the page open, so a dialog closed without an answer does
    // not lose the text.
    return leave === true;
  });
  return (
    <div
      className="vx-page vx-uc-grey-page"
      style={{ display: 'flex', flexDirection: 'column' }}
      onPointerDown={(e) => {
        const focused = document.activeElement;
        // A press outside the focused field takes its focus away, which also puts away a phone's
        // on-screen keyboard. The target check spares a press inside the text area, which would
        // otherwise lose focus while the caret is being moved.
        if (focused instanceof HTMLElement && e.target !== focused) focused.blur();
      }}
    >
      <VxAppbar title="意见反馈" />
      {title('问题描述', true)}
      <div style={{ background: '#fff', height: adaptPhonePage(170), padding: adaptPhonePage(12) }}>
        <textarea
          aria-label="问题描述"
          placeholder="请输入您要反馈的问题（10-1000字以内）"
          value={desc}
          maxLength={FEEDBACK_MAX_LENGTH}
          rows={8}
          onChange={(e) => setDesc(e.target.value)}
          style={{
            width: '100%',
            height: `calc(100% - ${adaptPhonePage(16)}px)`,
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontSize: 13,
            fontFamily: 'inherit',
            background: 'transparent',
          }}
        />
        <div style={{ textAlign: 'right', fontSize: 12, color: '#999' }}>
          {desc.length}/{FEEDBACK_MAX_LENGTH}
        </div>
      </div>
      {title('相关截图上传')}
      <ImageSelectRow sink={(key) => keys.add(key)} />
      <div style={{ flex: 1 }} />
      <BottomControl
        desc={desc}
        keys={keys}
        onSent={() => {
          // This runs before the thank-you dialog opens, so a way back taken while it shows is not
          // asked about unsent text.
          sent.current = true;
        }}
      />
    </div>
  );
}

/** `sink` receives the screenshot's key after an upload and the empty text after a removal. */
export function ImageSelectRow({ sink }: { sink: (key: string) => void }): JSX.Element {
  // The empty text means no picture and selects the pick button; any other value shows the preview
  // with its delete button.
  const [address, setAddress] = useState('');
  const picking = useRef(false);
  const selectImage = async (): Promise<void> => {
    // A ref blocks the second of two quick taps even when no render lies between them, which a
    // state value could not promise.
    if (picking.current) return;
    picking.current = true;
    try {
      const key = await pickFeedbackScreenshot();
      // A null key ends the pick without a change: the button stays and the sink hears nothing.
      if (key === null) return;
      // The preview shows an address made from the key, while the sink gets the bare key, which is
      // what is later submitted.
      setAddress(feedbackPicAddress(key));
      sink(key);
    } finally {
      // Runs after a null key and after a failure as well; otherwise one failed upload would leave
      // the button dead until the page is reopened.
      picking.current = false;
    }
  };
  // The sink must be told too: clearing only the preview would still send the removed picture's
  // key with the feedback.
  const remove = (): void => {
    setAddress('');
    sink('');
  };
  const side = adaptPhonePage(60);
  // The delete button's tap area is far larger than its icon and centred on the picture's top
  // right corner. In design units its 50 wide box ends 10 beyond the right edge and moves 15
  // further, so it spans 35 to 85 on a picture 60 wide, with its middle at 60. Vertically it spans
  // -25 to 25, with its middle at 0.
  return (
    <div style={{ background: '#fff', padding: adaptPhonePage(15) }}>
      {address === '' ? (
        <button
          type="button"
          className="vx-tap"
          aria-label="上传截图"
          onClick={() => {
            selectImage().catch((e: unknown) => debugLog('select image: ', e));
          }}
          style={{
            width: side,
            height: side,
            border: '1px solid #E5E5E5',
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={ImageHelper.wrapAssets('common/icon-camera.webp')}
            width={adaptPhonePage(26)}
            height={adaptPhonePage(22)}
            alt=""
          />
        </button>
      ) : (
        <div style={{ position: 'relative', width: side, height: side }}>
          <img
            src={address}
            alt="截图"
            style={{
              width: side,
              height: side,
              objectFit: 'cover',
              borderRadius: adaptPhonePage(4),
            }}
          />
          <button
            type="button"
            className="vx-tap"
            aria-label="删除截图"
            onClick={remove}
            style={{
              position: 'absolute',
              top: -adaptPhonePage(10),
              right: -adaptPhonePage(10),
              width: adaptPhonePage(50),
              height: adaptPhonePage(50),
              transform: `translate(${adaptPhonePage(15)}px, -${adaptPhonePage(15)}px)`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'transparent',
              border: 'none',
            }}
          >
            <img
              src={ImageHelper.wrapAssets('common/icon-del.webp')}
              width={adaptPhonePage(15)}
              height={adaptPhonePage(15)}
              alt=""
            />
          </button>
        </div>
      )}
    </div>
  );
}

interface BottomControlProps {
  desc: string;
  keys: StreamController<string>;
  onSent: () => void;
}

function BottomControl({ desc, keys, onSent }: BottomControlProps): JSX.Element {
  // Holds the latest key from the stream, not an address; the empty text stands for no screenshot.
  const [picUrl, setPicUrl] = useState('');
  const running = useRef(false);
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    const subscription = keys.stream.listen(setPicUrl);
    return () => subscription.cancel();
  }, [keys]);
  // The call works with the description and key of the render in which the button was tapped. Text
  // typed while it is being sent does not reach this submission.
  const submit = async (): Promise<void> => {
    // The lock holds until the thank-you dialog has closed, so one feedback cannot be sent twice
    // by tapping again.
    if (running.current) return;
    running.current = true;
    try {
      // A false result leaves the page and its text as they are, and the finally block frees the
      // button for another try.
      if (!(await submitFeedback(desc, picUrl))) return;
      onSent();
      await DialogHelper.showConfirmDialog('感谢您的建议，我们将持续为您改进。', {
        hasCancle: false,
      });
      // Only this page closes: another page pushed meanwhile stays.
      if (route !== null && route.isCurrent) navigator.pop();
    } finally {
      running.current = false;
    }
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: adaptPhonePage(20) }}>
      <StadiumButton
        color={VXColor.buttonMainColor}
        width={adaptPhonePage(245)}
        height={adaptPhonePage(44)}
        shadow={`0 ${adaptPhonePage(4)}px ${adaptPhonePage(10)}px ${cssColor(0x66ffd026)}`}
        onPressed={() => {
          submit().catch((e: unknown) => debugLog('feedback submit: ', e));
        }}
      >
        <span style={{ fontSize: adaptPhonePage(16), color: '#333' }}>提交</span>
      </StadiumButton>
    </div>
  );
}
