// Web has no secure store: the token stays in the saved copy there. The phone
// keeps it in the system keystore (secureStore.native.ts).

export interface TokenVault {
  read(): Promise<string | null>;
  /** null removes the token. */
  write(token: string | null): Promise<void>;
}

export const tokenVault: TokenVault | null = null;
