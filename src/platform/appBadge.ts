/** The number on the app's icon. */
export type AppBadge = {
  setCount(count: number): Promise<void>;
};
