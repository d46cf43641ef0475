/**
 * Error codes of the messenger SDK's authorisation answers, in a module of their own: the
 * SDK's code comes with its first call, and the sign-in page reads these without it.
 */
export const MessengerErrCode = { ok: 0, userCancel: -2, authDenied: -4 } as const;
