/** The screen's orientation lock. */
export type Orientation = {
  /** Upright portrait only. */
  lockPortraitUp(): Promise<void>;
  /** Every orientation allowed. */
  unlock(): Promise<void>;
};
