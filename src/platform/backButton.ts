/** The hardware back button. A listener that returns true takes the press. */
export type BackButton = {
  addListener(listener: () => boolean): () => void;
};
