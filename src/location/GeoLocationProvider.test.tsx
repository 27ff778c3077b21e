/*
 * Runs the provider, the hook and the GetLocation handler together on the bridge harness, with a
 * position port whose promises the tests settle by hand. A test mounts the host, settles a request
 * by its index, moves the device clock and forces a render, then counts the requests or reads the
 * reply the page would get. The clock alone starts nothing, because staleness is checked in an
 * effect after a render. The table at the end checks the reply text without React.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import type { Position } from '@/platform/positionService';
import { bridgeHarness, type BridgeHarness } from '@/testing/bridgeHarness';

import { GeoLocationProvider, useGeoLocation } from './GeoLocationProvider';
import { locationReply, registerLocationScreenHandlers } from './location';

const position = (latitude: number, longitude: number): Position => ({
  coords: { latitude, longitude, altitude: null, accuracy: 5 },
  timestamp: 0,
});

/**
 * Both ends of one position promise, kept so that a test decides when and in what order requests
 * settle.
 */
type Pending = { resolve(p: Position): void; reject(e: unknown): void };

/** A host that reads the holder at each rebuild and answers GetLocation from that reading. */
function setup() {
  const h: BridgeHarness = bridgeHarness(() => {});
  const pending: Pending[] = [];
  h.device.answers.position = () =>
    new Promise<Position>((resolve, reject) => pending.push({ resolve, reject }));
  // Does nothing until Host has rendered once and put its state setter here.
  let rebuild = () => {};
  function Host() {
    const [, setTick] = useState(0);
    rebuild = () => setTick((n) => n + 1);
    const reading = useGeoLocation();
    // Registered again at each render, so the handler registered last closes over the reading of
    // the latest render.
    registerLocationScreenHandlers(h.registry, { latestReading: () => reading });
    return null;
  }
  const requests = () => h.device.callsTo('position', 'getCurrentPosition').length;
  const ask = () => {
    // Earlier replies stay in the list, so the new one stands at the old length. It must be there
    // as soon as send returns: the handler answers synchronously.
    const before = h.replies().length;
    h.send('GetLocation', undefined, 'p');
    return JSON.parse(h.replies()[before]!) as unknown;
  };
  return {
    h,
    pending,
    requests,
    ask,
    start: () =>
      render(
        <GeoLocationProvider>
          <Host />
        </GeoLocationProvider>,
      ),
    rebuild: () => act(async () => rebuild()),
    // The index counts requests from 0 in the order they were made; the async act lets the state
    // change and its render finish first.
    answer: (index: number, outcome: Position | Error) =>
      act(async () => {
        if (outcome instanceof Error) pending[index]!.reject(outcome);
        else pending[index]!.resolve(outcome);
      }),
  };
}

const none = { latitude: null, longitude: null, isError: true };

describe('GetLocation', () => {
  it('asks once at start-up with high accuracy and answers null, null, true before an answer', async () => {
    const s = setup();
    await s.start();
    expect(s.h.device.callsTo('position')).toEqual([
      { port: 'position', method: 'getCurrentPosition', args: [{ enableHighAccuracy: true }] },
    ]);
    expect(s.ask()).toEqual(none);
  });

  it('answers with the position once it arrives, rebuilding the host, without asking again', async () => {
    const s = setup();
    await s.start();
    await s.answer(0, position(60.5, 15.25));
    // An arriving position sends the page nothing by itself; it only changes what the next
    // GetLocation is told.
    expect(s.h.replies()).toEqual([]);
    s.h.send('GetLocation', undefined, 'p');
    expect(s.h.replies()).toEqual(['{"latitude":60.5,"longitude":15.25,"isError":false}']);
    await s.rebuild();
    expect(s.requests()).toBe(1);
  });

  it('after a failure answers null, null, true, and asks again only once it is stale and the host rebuilds', async () => {
    const s = setup();
    await s.start();
    await s.answer(0, new Error('Location permission was not granted.'));
    expect(s.ask()).toEqual(none);
    // An age of exactly 60000 ms still counts as fresh, since the test is "greater than"; one more
    // millisecond makes the failure stale.
    s.h.device.advance(60000);
    await s.rebuild();
    expect(s.requests()).toBe(1);
    s.h.device.advance(1);
    expect(s.requests()).toBe(1);
    await s.rebuild();
    expect(s.requests()).toBe(2);
    // The second request is still pending, so the old failure is what the host reads.
    expect(s.ask()).toEqual(none);
  });

  it('keeps a position 60000 ms old, and gives the old one while a stale one is refreshed', async () => {
    const s = setup();
    await s.start();
    await s.answer(0, position(1, 2));
    s.h.device.advance(60000);
    await s.rebuild();
    expect(s.requests()).toBe(1);
    s.h.device.advance(1);
    await s.rebuild();
    expect(s.requests()).toBe(2);
    expect(s.ask()).toEqual({ latitude: 1, longitude: 2, isError: false });
    await s.answer(1, position(3, 4));
    expect(s.ask()).toEqual({ latitude: 3, longitude: 4, isError: false });
  });

  it('lets a later failure replace a position whole', async () => {
    const s = setup();
    await s.start();
    await s.answer(0, position(1, 2));
    s.h.device.advance(60001);
    await s.rebuild();
    await s.answer(1, new Error('timeout'));
    expect(s.ask()).toEqual(none);
  });

  it('starts one request per stale rebuild, the last answer to arrive winning', async () => {
    const s = setup();
    await s.start();
    // Nothing is held while request 0 is pending, so this render asks again. Request 1 is then
    // answered first and request 0 last, and the older request's position is the one that stays.
    await s.rebuild();
    expect(s.requests()).toBe(2);
    await s.answer(1, position(5, 6));
    await s.answer(0, position(7, 8));
    expect(s.ask()).toEqual({ latitude: 7, longitude: 8, isError: false });
  });

  it('takes a failure for one even when the service throws at once', async () => {
    const s = setup();
    // The throw comes before there is a promise. The hook turns it into a rejection, so the
    // failure is held with its arrival time and the next render finds it fresh.
    s.h.device.answers.position = () => {
      throw new Error('no module');
    };
    await s.start();
    expect(s.ask()).toEqual(none);
    await s.rebuild();
    expect(s.requests()).toBe(1);
  });
});

describe('locationReply', () => {
  // NaN and Infinity become null while isError stays false, because a position did arrive; only a
  // missing reading or one with an error sets it.
  it.each([
    [undefined, '{"latitude":null,"longitude":null,"isError":true}'],
    [{ error: '' }, '{"latitude":null,"longitude":null,"isError":true}'],
    [{ location: position(-33.9, 18.4) }, '{"latitude":-33.9,"longitude":18.4,"isError":false}'],
    [{ location: position(NaN, Infinity) }, '{"latitude":null,"longitude":null,"isError":false}'],
  ])('%j gives %s', (reading, reply) => expect(locationReply(reading)).toBe(reply));
});
