/**
 * The route "parental-gates": a parent sets, changes or enters the four-digit parental
 * code on a number pad. The page closes with the code as its result; only a changed code
 * is stored here, since only this page has checked the old one. A wrong entry shakes the
 * dots.
 */
import { useState } from 'react';
import type { JSX } from 'react';
import type { ParentalGatesPageType } from '../../models/parental_gates_page_type';
import { UserController } from '../../models/user_controller';
import type { AnimationController } from '../../runtime/animation';
import { Curves, useAnimationController } from '../../runtime/animation';
import { useListenable } from '../../runtime/change_notifier';
import { useNavigator, useRoute } from '../../runtime/navigator';
import { CODE_LENGTH, ParentalGateFlow } from '../../view_models/my/parental_gate_flow';

/** Right up to 50 px, a jump to 50 px left, and back to the middle. */
export function xTween(t: number): number {
  // Both ends give 0, so the dots rest in the middle before and after the shake. On the way, 0.25
  // gives 25 and 0.5 gives 50; just past the half the value is close to -50, and 0.75 gives -25.
  return t <= 0.5 ? 2 * t * 50 : -2 * (1 - t) * 50;
}

/**
 * Read row by row into three columns. The two empty entries keep the places beside the 0, which
 * would otherwise slide to the left; they are drawn as blank cells that take no taps.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''];

/**
 * ParentalGateFlow holds the digits, the title and the message and decides what an entry means.
 * The page draws that state and lends the flow three actions: shake, close with a code, and store
 * a code.
 */
export function ParentalGatesPage({ type }: { type: ParentalGatesPageType | null }): JSX.Element {
  const navigator = useNavigator();
  const route = useRoute();
  const clock = useAnimationController({ duration: 250 });
  // Built once per mount, because a new flow on a re-render would drop the digits typed so far. It
  // therefore keeps the type, the stored code and the route of the first render.
  const [flow] = useState(
    () =>
      new ParentalGateFlow(
        type,
        UserController.getParentalupervisionPWD(),
        async () => {
          // The returned promise settles only after the run and the reset, so the flow can wait
          // for the shake to end. The reset puts the clock back for the next wrong entry.
          await clock.forward(0);
          clock.reset();
        },
        (code) => {
          // Pop closes whatever lies on top, so without this check a late result could close
          // another page and hand it the code.
          if (route !== null && route.isCurrent) navigator.pop(code);
        },
        (code) => UserController.setParentalupervisionPWD(code),
      ),
  );
  // Without this subscription a tapped digit would change the flow but neither the dots nor the
  // message.
  useListenable(flow);
  // Pops without a value, so the opener can tell a cancel from an entered code. The button for it
  // is left out for the type "set" and shown for the others, null included.
  const cancel = (): void => {
    if (route !== null && route.isCurrent) navigator.pop();
  };
  return (
    <div
      className="vx-page"
      style={{
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 'min(400px, 100%)',
          height: 'min(600px, 100%)',
          borderRadius: 24,
          background: 'rgba(0,0,0,0.54)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 20,
          color: '#fff',
        }}
      >
        <div style={{ fontSize: 24 }}>{flow.title}</div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <div role="status" style={{ fontSize: 16, minHeight: 22 }}>
            {flow.getMsg()}
          </div>
          <ErrorAnimated clock={clock}>
            {Array.from({ length: CODE_LENGTH }, (_, i) => (
              <span
                key={i}
                data-filled={i < flow.digits.length}
                style={{
                  width: 14,
                  height: 14,
                  margin: '0 8px',
                  borderRadius: 7,
                  boxSizing: 'border-box',
                  border: '1px solid #fff',
                  background: i < flow.digits.length ? '#fff' : 'transparent',
                }}
              />
            ))}
          </ErrorAnimated>
        </div>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 40px)',
            columnGap: 26,
            rowGap: 11,
            maxWidth: '100%',
          }}
        >
          {KEYS.map((digit, i) =>
            digit === '' ? (
              <span key={i} />
            ) : (
              <button
                key={i}
                type="button"
                className="vx-tap"
                onClick={() => {
                  // The pad is never disabled, so taps during a shake reach the flow too, and it
                  // is for the flow to deal with them.
                  void flow.userDidInput(digit);
                }}
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: 20,
                  border: 'none',
                  padding: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: 'rgba(255,255,255,0.24)',
                  color: '#fff',
                  fontSize: 20,
                  fontWeight: 500,
                }}
              >
                {digit}
              </button>
            ),
          )}
        </div>
        {type !== 'set' && (
          <button
            type="button"
            className="vx-tap"
            onClick={cancel}
            style={{ background: 'none', border: 'none', color: '#fff', fontSize: 20 }}
          >
            取消
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * A component of its own so that the ticks of the clock re-render only the row of dots, not the
 * title and the number pad.
 */
function ErrorAnimated({
  clock,
  children,
}: {
  clock: AnimationController;
  children: React.ReactNode;
}): JSX.Element {
  useListenable(clock);
  // The curve is applied first, so the jump from right to left comes when the curved value passes
  // 0.5. With a decelerating curve that is before half of the time has gone by.
  const x = xTween(Curves.decelerate.transform(clock.value));
  return (
    <div data-testid="pwd-points" style={{ display: 'flex', transform: `translateX(${x}px)` }}>
      {children}
    </div>
  );
}
