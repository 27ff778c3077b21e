// A port's contract: one table of cases, each the situation on the phone, what the app does and
// what Android's library answers, run against the three sides. The browser device may be unable
// to play a case; the row says why (and the panel says so too), and the case is skipped there.
// The in-memory device has no such exceptions.

export type ContractRow<Situation, Side> = {
  name: string;
  situation: Situation;
  run(side: Side): Promise<unknown>;
  expected: unknown;
  browserCannot?: string;
};

export type ContractSides<Situation, Side> = {
  android(situation: Situation): Side;
  memory(situation: Situation): Side;
  browser(situation: Situation): Side;
};

/** `memoryName` names the in-memory side where it is not the device (the fake web view). */
export function runContract<Situation, Side>(
  port: string,
  rows: ContractRow<Situation, Side>[],
  sides: ContractSides<Situation, Side>,
  memoryName = 'the in-memory device',
): void {
  describe.each([
    ['the Android adapter', sides.android, false],
    [memoryName, sides.memory, false],
    ['the browser device', sides.browser, true],
  ] as const)(`${port}: %s`, (_side, arrange, isBrowser) => {
    for (const row of rows) {
      const cannot = isBrowser ? row.browserCannot : undefined;
      (cannot === undefined ? it : it.skip)(
        cannot === undefined ? row.name : `${row.name} (the browser device cannot: ${cannot})`,
        async () => {
          await expect(row.run(arrange(row.situation))).resolves.toEqual(row.expected);
        },
      );
    }
  });
}
