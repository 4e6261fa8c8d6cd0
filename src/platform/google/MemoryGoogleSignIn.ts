import {
  AccountListeners,
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleSignInClient,
  tokenAccount,
} from "./GoogleSignIn";

/** A client whose answers the test sets; it records every call. */
export class MemoryGoogleClient implements GoogleSignInClient {
  readonly listeners = new AccountListeners();
  calls: string[] = [];
  /** The account the next silent sign-in gives; none by default. */
  silentAccount: GoogleAccount | undefined;
  /** The account the next interactive sign-in gives, or an error it fails with. */
  interactive: GoogleAccount | Error | undefined = tokenAccount("user@test", "test-id-token");

  constructor(readonly scopes: readonly string[]) {}

  onCurrentUserChanged(listener: (account: GoogleAccount | undefined) => void): () => void {
    return this.listeners.add(listener);
  }

  async signInSilently(): Promise<GoogleAccount | undefined> {
    this.calls.push("signInSilently");
    return this.silentAccount && this.listeners.report(this.silentAccount);
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    this.calls.push("signIn");
    if (this.interactive instanceof Error) throw this.interactive;
    return this.interactive && this.listeners.report(this.interactive);
  }

  async signOut(): Promise<void> {
    this.calls.push("signOut");
  }
}

export class MemoryGoogleSignIn implements GoogleSignIn {
  clients: MemoryGoogleClient[] = [];

  create(scopes: readonly string[]): MemoryGoogleClient {
    const client = new MemoryGoogleClient(scopes);
    this.clients.push(client);
    return client;
  }
}
