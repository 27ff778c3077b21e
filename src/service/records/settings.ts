// Placeholder until the wire records land: the settings record the page hands over.
export type GetSettings2Response = { [field: string]: unknown };
