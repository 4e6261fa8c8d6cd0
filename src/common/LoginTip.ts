/** One-shot flag: the home screen shows the sign-in toast on its next build and clears it. */
export const LoginTip = { pending: false };
