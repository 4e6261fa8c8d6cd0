/*
 * Signs in through the Google Identity Services script, which is added to the page on first use.
 * Both kinds of sign-in run through `prompt`, which waits for the library, configures it and turns
 * its callbacks into one promise. A credential becomes an account that is reported to the
 * listeners before the caller receives it. The loaded library is shared by all clients, while
 * listeners belong to one client.
 */
import {
  AccountListeners,
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleSignInClient,
  tokenAccount,
} from "./GoogleSignIn";

const SCRIPT = "https://accounts.google.com/gsi/client";

// The few members of the Identity Services library used here; typed here since it ships no types.
interface IdentityServices {
  initialize(options: {
    client_id: string;
    callback: (reply: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
  }): void;
  prompt(listener?: (note: { isNotDisplayed(): boolean; isSkippedMoment(): boolean }) => void): void;
  disableAutoSelect(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: IdentityServices } };
  }
}

/**
 * Holds the pending or finished load, so simultaneous calls add one script element.
 */
let loading: Promise<IdentityServices> | undefined;

function library(): Promise<IdentityServices> {
  loading ??= new Promise<IdentityServices>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = SCRIPT;
    script.async = true;
    script.onload = () => {
      // The script can load without defining its global, so each level is checked.
      const id = window.google?.accounts?.id;
      if (id) resolve(id);
      else reject(new Error("Google Identity Services did not load"));
    };
    script.onerror = () => {
      // Lets a later call add a fresh script element after a network failure.
      loading = undefined;
      reject(new Error("Google Identity Services could not be reached"));
    };
    document.head.append(script);
  });
  return loading;
}

/** Google Identity Services: its one-tap prompt gives the ID token (the profile scope is implied). */
class IdentityServicesClient implements GoogleSignInClient {
  private readonly listeners = new AccountListeners();

  constructor(private readonly clientId: string) {}

  onCurrentUserChanged(listener: (account: GoogleAccount | undefined) => void): () => void {
    return this.listeners.add(listener);
  }

  signInSilently(): Promise<GoogleAccount | undefined> {
    return this.prompt(true);
  }

  signIn(): Promise<GoogleAccount | undefined> {
    return this.prompt(false);
  }

  private async prompt(silent: boolean): Promise<GoogleAccount | undefined> {
    const id = await library();
    return new Promise((resolve) => {
      // Initialised anew for each prompt, because the callback must settle this call's promise and
      // `auto_select` depends on `silent`.
      id.initialize({
        client_id: this.clientId,
        auto_select: silent,
        cancel_on_tap_outside: true,
        // The account's email is left empty, as just the credential is taken from the reply. A
        // reply without one reports undefined, which listeners see as signed out.
        callback: (reply) =>
          resolve(this.listeners.report(reply.credential ? tokenAccount("", reply.credential) : undefined)),
      });
      id.prompt((note) => {
        // No credential comes from a prompt that was not displayed or was skipped, so the caller
        // is answered here. Listeners hear nothing and keep the account they had.
        if (note.isNotDisplayed() || note.isSkippedMoment()) resolve(undefined);
      });
    });
  }

  async signOut(): Promise<void> {
    // Keeps the next silent prompt from picking the account by itself again.
    (await library()).disableAutoSelect();
    this.listeners.report(undefined);
  }
}

export class IdentityServicesSignIn implements GoogleSignIn {
  constructor(private readonly clientId: string) {}

  create(): GoogleSignInClient {
    return new IdentityServicesClient(this.clientId);
  }
}
