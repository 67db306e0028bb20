/** The platform's plain preferences store; the app only ever reads one text from it. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
}
