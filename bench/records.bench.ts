// Reading a large settings record from its text, against JSON.parse of the same text alone.
// Run: npx tsx bench/records.bench.ts [units]
import { Bench } from 'tinybench';

import { GetSettings2Response } from '../src/records/settings';

const unitCount = Number(process.argv[2] ?? 5000);
const goal = 2;

function unit(i: number) {
  return {
    _1: 1000 + i,
    _2: `VC-${i}`,
    _3: `Vårdcentralen ${i}`,
    _4: String(i % 21).padStart(2, '0'),
    _5: `Storgatan ${i}`,
    _6: `${100 + (i % 900)} ${10 + (i % 90)}`,
    _7: 'Småstad',
    _8: i % 3 === 0 ? null : 'Öppet vardagar 08–17, drop-in tisdagar',
    _9: 18 + (i % 1000) / 1000,
    _10: 59 + (i % 1000) / 1000,
    _11: `https://example.test/unit/${i}`,
    _12: i % 4 === 0 ? null : `/Date(${1767225600000 + i * 60000}+0100)/`,
    _13: '010-123 45 67',
    _14: null,
    _15: [i % 7, i % 11, i % 13],
    _16: i % 2 === 0,
    _17: true,
    _19: [1 + (i % 5)],
    _20: i % 3,
  };
}

const wire = {
  UnitList: Array.from({ length: unitCount }, (_, i) => unit(i)),
  TermsConditions: 'Villkor '.repeat(200),
  TermsConditionsVersion: 3,
  SettingList: Array.from({ length: 50 }, (_, i) => ({ _1: `KEY${i}`, _2: `value ${i}` })),
  ProductBookingList: Array.from({ length: 100 }, (_, i) => ({
    _1: i,
    _2: `Produkt ${i}`,
    _3: i % 2 === 0,
  })),
  VirtualMeetingAvailableWithinMinutesBeforeAndAfter: 15,
  SystemMessageBeforeLogin: { _1: 2, _2: 'Planerat underhåll', _3: 'Info' },
  LegalAge: 18,
  TooYoungAge: 13,
  EPBaseURL: 'https://ep.example.test/',
  CountyList: Array.from({ length: 21 }, (_, i) => ({
    CountyCode: String(i),
    CountyName: `Län ${i}`,
  })),
  ExtraPasswordForLogin: false,
  UnitTypeList: Array.from({ length: 10 }, (_, i) => ({ UnitTypeID: i, UnitTypeName: `Typ ${i}` })),
  TermList: Array.from({ length: 10 }, (_, i) => ({
    TermID: i,
    TermName: `Term ${i}`,
    TermSetItemList: Array.from({ length: 10 }, (_, j) => ({ TermSetItemID: j, Name: `Val ${j}` })),
  })),
  URLWhiteListInApp: ['pay.example.test', 'id.example.test', null],
  ExternalLaunchUrlPrefixList: ['https://launch.example.test/'],
  SessionClientIdleTimeoutMinutes: 20,
  PingIntervalSeconds: 60,
  ClientVideoFileMaxSizeMb: 100,
  ClientVideoFileMaxLengthSeconds: 300,
  ClientImageFileMaxSizeMb: 10,
  EnvironmentType: 1,
  Result: { ResultCode: 'OK', ResultText: '' },
};

const text = JSON.stringify(wire);

// Both tasks keep their result, so that neither can be optimised away.
let sink: unknown;

type Row = { name: string; mean: number; p50: number };

function rows(bench: Bench): Row[] {
  return bench.tasks.map((task) => {
    const result = task.result;
    if (!('latency' in result)) throw new Error(`${task.name} did not complete`);
    return { name: task.name, mean: result.latency.mean, p50: result.latency.p50 };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function main() {
  const check = GetSettings2Response.fromJson(JSON.parse(text));
  if (check.UnitList?.length !== unitCount) throw new Error('The settings did not read');

  // Several short rounds, each measuring both tasks, so that a noisy moment on a shared
  // machine moves one round's ratio and not the reported median.
  const rounds = 9;
  const ratios: number[] = [];
  const means: [number[], number[]] = [[], []];
  for (let round = 0; round < rounds; round++) {
    const bench = new Bench({ time: 1000, warmupTime: 300 });
    const parseTask = () => {
      sink = JSON.parse(text);
    };
    const readTask = () => {
      sink = GetSettings2Response.fromJson(JSON.parse(text));
    };
    // Alternate which task goes first.
    if (round % 2 === 0) bench.add('parse', parseTask).add('read', readTask);
    else bench.add('read', readTask).add('parse', parseTask);
    await bench.run();
    const results = rows(bench);
    const parse = results.find((row) => row.name === 'parse');
    const read = results.find((row) => row.name === 'read');
    if (!parse || !read) throw new Error('Missing results');
    means[0].push(parse.mean);
    means[1].push(read.mean);
    ratios.push(read.mean / parse.mean);
  }

  console.log(`${unitCount} units, ${(text.length / 1e6).toFixed(2)} MB of text, ${rounds} rounds`);
  console.log(
    `JSON.parse                                  median mean ${median(means[0]).toFixed(2)} ms`,
  );
  console.log(
    `JSON.parse + GetSettings2Response.fromJson  median mean ${median(means[1]).toFixed(2)} ms`,
  );
  const ratio = median(ratios);
  console.log(
    `ratio ${ratio.toFixed(2)} (rounds ${ratios.map((r) => r.toFixed(2)).join(', ')}), goal ≤ ${goal}`,
  );
  void sink;
  if (ratio > goal) process.exitCode = 1;
}

void main();
