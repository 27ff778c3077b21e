/** The screen's orientation lock. */
export type Orientation = {
  /** Upright portrait only. */
  lockPortraitUp(): Promise<void>;
  /** The system's choice: the user's auto-rotate setting decides. */
  unlock(): Promise<void>;
};
