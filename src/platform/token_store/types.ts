export interface TokenStore {
  /** False where the platform has no store apart from the profile (the browser). */
  readonly separate: boolean;
  read(): Promise<string | null>;
  write(token: string | null | undefined): Promise<void>;
}
