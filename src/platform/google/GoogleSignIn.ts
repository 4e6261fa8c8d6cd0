/** The scope of the basic profile, the only one the app asks for. */
export const PROFILE_SCOPE = "https://www.googleapis.com/auth/userinfo.profile";

export interface GoogleAuthentication {
  idToken?: string;
}

export interface GoogleAccount {
  readonly email: string;
  authentication(): Promise<GoogleAuthentication>;
}

/** One sign-in client: the account it reports changes as the user signs in or out. */
export interface GoogleSignInClient {
  onCurrentUserChanged(listener: (account: GoogleAccount | undefined) => void): () => void;
  /** Signs in without asking the user when a sign-in is remembered; undefined otherwise. */
  signInSilently(): Promise<GoogleAccount | undefined>;
  /** Asks the user to pick an account; undefined when the user gave up. */
  signIn(): Promise<GoogleAccount | undefined>;
  signOut(): Promise<void>;
}

export interface GoogleSignIn {
  create(scopes: readonly string[]): GoogleSignInClient;
}

/** Keeps the listeners of a client and the account it reported last. */
export class AccountListeners {
  private readonly listeners = new Set<(account: GoogleAccount | undefined) => void>();

  add(listener: (account: GoogleAccount | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(account: GoogleAccount | undefined): GoogleAccount | undefined {
    for (const listener of [...this.listeners]) listener(account);
    return account;
  }
}

export const tokenAccount = (email: string, idToken: string): GoogleAccount => ({
  email,
  authentication: async () => ({ idToken }),
});
