/*
 * Signs in through a pop-up page that sends an ID token back by window message. `signIn` opens the
 * window, then waits for whichever comes first: a valid message or the window being closed. Either
 * way ends in `finish`, which cleans up, tells the listeners and settles the promise.
 */
import {
  AccountListeners,
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleSignInClient,
  tokenAccount,
} from "./GoogleSignIn";

const MESSAGE_TYPE = "sandbox-google-id-token";
const CLOSED_POLL_MS = 400;

export class SignInWindowBlockedError extends Error {
  override name = "SignInWindowBlockedError";
  constructor() {
    super("The sign-in window could not be opened; allow pop-ups for this site.");
  }
}

/** The operator sandbox's own account page, in a window of its own; it posts the ID token back. */
class SandboxClient implements GoogleSignInClient {
  private readonly listeners = new AccountListeners();

  constructor(private readonly page: () => string) {}

  onCurrentUserChanged(listener: (account: GoogleAccount | undefined) => void): () => void {
    return this.listeners.add(listener);
  }

  // The sandbox remembers no sign-in: every sign-in asks.
  async signInSilently(): Promise<GoogleAccount | undefined> {
    return undefined;
  }

  signIn(): Promise<GoogleAccount | undefined> {
    // The page address is asked for at each sign-in, and a relative one resolves against the
    // document.
    const address = new URL(this.page(), document.baseURI);
    // Opened before any waiting, since browsers tend to block pop-ups that do not directly follow
    // a user's action.
    const opened = window.open(address.href, "sandbox-google-signin", "popup,width=420,height=640");
    if (!opened) return Promise.reject(new SignInWindowBlockedError());
    return new Promise((resolve) => {
      const finish = (account: GoogleAccount | undefined) => {
        // Both sources are shut off first, so neither can finish the same sign-in twice.
        window.removeEventListener("message", onMessage);
        clearInterval(poll);
        resolve(this.listeners.report(account));
      };
      // Only the sandbox's own origin may hand a token over, and only from the window opened here.
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== address.origin || event.source !== opened) return;
        // Message data can be of any shape, even null, so the type and token are checked before
        // use.
        const data = event.data as { type?: unknown; idToken?: unknown } | null;
        if (data?.type !== MESSAGE_TYPE || typeof data.idToken !== "string") return;
        // The poll cannot mistake this close for giving up: `finish` clears it in the same turn.
        opened.close();
        finish(tokenAccount("", data.idToken));
      };
      // Polled because the opener gets no event when the window closes; giving up is noticed
      // within about 400 ms and reported as undefined.
      const poll = setInterval(() => {
        if (opened.closed) finish(undefined);
      }, CLOSED_POLL_MS);
      window.addEventListener("message", onMessage);
    });
  }

  async signOut(): Promise<void> {
    // Signing out is local: listeners are told, and no window is opened.
    this.listeners.report(undefined);
  }
}

export class SandboxGoogleSignIn implements GoogleSignIn {
  constructor(private readonly page: () => string) {}

  create(): GoogleSignInClient {
    return new SandboxClient(this.page);
  }
}
