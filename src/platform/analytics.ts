/** Screen views for the dealer's analytics; a report that fails is lost without a word. */
export interface Analytics {
  /** Reports that the screen of this name was viewed. */
  readonly screenView: (name: string) => void;
}
