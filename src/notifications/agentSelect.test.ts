/*
 * Checks when a push message's data should lead to the agent selection, and how the identifiers in
 * that data are read. The main table varies the message or the profile around one matching case:
 * agent 12, subject 13, resident 12 with a relation. The smaller tables cover data that is missing
 * or not a map, and the edge cases of reading a number.
 */
import { GetResidentProfileResponse } from '@/records/profile';
import { wireProfile } from '@/testing/bridgeHarness';

import { readIdentifier, shouldForceShowAgentSelect, shouldShowAgentSelect } from './agentSelect';

const relation = { ResidentProfileID: 13, AgentType: 1, HasUnseenEvents: false };
/**
 * The given fields come last and replace the defaults, so a row can change the resident's number
 * or empty the relation list. The profile goes through fromJson, as one from the wire would.
 */
const profile = (fields: Record<string, unknown> = {}) =>
  GetResidentProfileResponse.fromJson(
    wireProfile({ ResidentProfileID: 12, ResidentProfileRelationList: [relation], ...fields }),
  );

// A subject without digits reads as NaN, which is neither 0 nor 12 and so counts as another
// resident; an agent without digits fails for the same reason, as NaN never equals 12. Agent 0 is
// refused before the comparison, otherwise it would match a resident 0.
describe('shouldShowAgentSelect for the resident 12, who has a relation', () => {
  it.each([
    [
      'the agent is the resident, the subject another',
      { AgentResidentProfileID: '12', SubjectResidentProfileID: '13' },
      {},
      true,
    ],
    [
      'identifiers sent as numbers',
      { AgentResidentProfileID: 12, SubjectResidentProfileID: 13 },
      {},
      true,
    ],
    [
      'digits followed by letters, and a sign',
      { AgentResidentProfileID: ' +12abc', SubjectResidentProfileID: '13x' },
      {},
      true,
    ],
    [
      'a subject that is not a number counts as another',
      { AgentResidentProfileID: '12', SubjectResidentProfileID: 'n/a' },
      {},
      true,
    ],
    [
      'an agent that is not a number',
      { AgentResidentProfileID: 'abc', SubjectResidentProfileID: '13' },
      {},
      false,
    ],
    [
      'the agent is someone else',
      { AgentResidentProfileID: '14', SubjectResidentProfileID: '13' },
      {},
      false,
    ],
    [
      'the subject is the resident',
      { AgentResidentProfileID: '12', SubjectResidentProfileID: '12' },
      {},
      false,
    ],
    ['no subject', { AgentResidentProfileID: '12' }, {}, false],
    ['a null agent', { AgentResidentProfileID: null, SubjectResidentProfileID: '13' }, {}, false],
    [
      'an agent 0, for a resident 0',
      { AgentResidentProfileID: '0', SubjectResidentProfileID: '13' },
      { ResidentProfileID: 0 },
      false,
    ],
    [
      'an empty relation list',
      { AgentResidentProfileID: '12', SubjectResidentProfileID: '13' },
      { ResidentProfileRelationList: [] },
      false,
    ],
    [
      'no relation list',
      { AgentResidentProfileID: '12', SubjectResidentProfileID: '13' },
      { ResidentProfileRelationList: null },
      false,
    ],
    [
      'ShowAgentSelectAtLogin',
      { AgentResidentProfileID: '12', SubjectResidentProfileID: '13' },
      { ShowAgentSelectAtLogin: true },
      false,
    ],
  ])('%s', (_, data, fields, expected) => {
    expect(shouldShowAgentSelect(data, profile(fields))).toBe(expected);
  });

  // Null and undefined stop at the first check; the string passes it and is turned down by
  // shouldShowAgentSelect.
  it.each([[null], [undefined], ['not a map']])('data %p gives false', (data) => {
    expect(shouldForceShowAgentSelect(data, profile())).toBe(false);
  });

  it.each([
    [undefined, 0],
    [null, 0],
    ['-7', -7],
    ['\t 42px', 42],
    ['', NaN],
    ['x1', NaN],
  ])('readIdentifier(%p) is %p', (value, read) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, and empty text stays distinct
    // from a missing value, which is 0.
    expect(readIdentifier(value)).toBe(read);
  });
});
