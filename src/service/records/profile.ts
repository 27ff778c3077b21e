// Placeholder until the wire records land: the resident profile the page hands over.
export type GetResidentProfileResponse = {
  PersonalNumber?: string;
  ResidentProfileID: number;
  [field: string]: unknown;
};
