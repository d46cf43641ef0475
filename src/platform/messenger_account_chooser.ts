/**
 * The browser stand-in's authorisation screen: the messenger app would ask its user to
 * authorise the app; the stand-in asks which messenger account to authorise as, the one
 * bound to a sample family or a new one nobody holds yet, so that a developer can try both
 * the messenger sign-in and a binding by taps. Plain DOM over everything, as the messenger
 * app's own screen would stand over the app.
 */

/** The stand-in's sample account, bound to the local server's family 13800000002. */
export const BOUND_SAMPLE_ACCOUNT = 'dev-open-id-10002';

/** The choices, in the order shown; `fresh` stands for a new account. */
export const ACCOUNT_CHOICES = [
  { label: '朵朵爸爸的微信号', account: BOUND_SAMPLE_ACCOUNT },
  { label: '一个新的微信号（还没有绑定账号）', account: 'fresh' },
] as const;

/** A messenger account id that no family holds: a new one each time. */
export function freshAccount(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return `dev-open-id-new-${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function button(text: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  Object.assign(b.style, {
    display: 'block',
    width: '100%',
    margin: '8px 0 0',
    padding: '12px',
    border: 'none',
    borderRadius: '8px',
    fontSize: '16px',
    background: primary ? '#07C160' : '#F2F2F2',
    color: primary ? '#FFFFFF' : '#333333',
  });
  return b;
}

/** Asks which account to authorise as; null when the user cancels. */
export function chooseMessengerAccount(): Promise<string | null> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', '微信授权');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'flex-end',
      background: 'rgba(0, 0, 0, 0.5)',
      fontFamily: 'sans-serif',
    });
    const sheet = document.createElement('div');
    Object.assign(sheet.style, {
      width: '100%',
      boxSizing: 'border-box',
      padding: '20px 16px 24px',
      background: '#FFFFFF',
      borderRadius: '12px 12px 0 0',
    });
    const title = document.createElement('p');
    title.textContent = '微信授权（浏览器中的替身）：选择授权的微信号';
    Object.assign(title.style, { margin: '0 0 4px', fontSize: '15px', color: '#333333' });
    sheet.append(title);
    const close = (account: string | null): void => {
      layer.remove();
      resolve(account);
    };
    for (const choice of ACCOUNT_CHOICES) {
      const b = button(choice.label, true);
      b.addEventListener('click', () =>
        close(choice.account === 'fresh' ? freshAccount() : choice.account),
      );
      sheet.append(b);
    }
    const cancel = button('取消', false);
    cancel.addEventListener('click', () => close(null));
    sheet.append(cancel);
    layer.append(sheet);
    document.body.append(layer);
  });
}
