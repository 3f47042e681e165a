/*
 * Tests the load reducer and the view drawn from it as pure functions, with no component or
 * request. Each case plays a list of actions from the initial state, then compares part of the
 * resulting state and the view it leads to. The cases centre on overlapping loads, where answers
 * come out of order and the pending count must still return to zero.
 */
import {
  accountLoadReducer,
  accountView,
  initialAccountLoad,
  type AccountLoadAction,
  type AccountLoadState,
} from './accountLoad';

/**
 * Applies the actions from left to right, each to the state the one before it left. The default
 * start is built anew on each call, so cases share nothing.
 */
const run = (actions: AccountLoadAction<string>[], from = initialAccountLoad<string>()) =>
  actions.reduce<AccountLoadState<string>>(accountLoadReducer, from);

describe('account load state', () => {
  // In the clearing case pending goes 1, 0, 1, stays 1 through "cleared", then 2 and 1. The kept
  // count and latest number are the point: request 2 answers after request 3 began, so its data is
  // dropped, yet its "ended" still lowers the count.
  it.each<[string, AccountLoadAction<string>[], Partial<AccountLoadState<string>>, string]>([
    ['before any answer', [], { loaded: false }, 'loading'],
    ['while a load runs', [{ type: 'started', request: 1 }], { pending: 1 }, 'loading'],
    [
      'a first load that failed',
      [
        { type: 'started', request: 1 },
        { type: 'failed', request: 1, reason: 'failed' },
        { type: 'ended' },
      ],
      { failure: 'failed', stale: false, data: null },
      'failed',
    ],
    [
      'a first load refused with 401',
      [
        { type: 'started', request: 1 },
        { type: 'failed', request: 1, reason: 'unauthorized' },
        { type: 'ended' },
      ],
      { failure: 'unauthorized' },
      'failed',
    ],
    [
      'a reload that failed keeps the figures and marks them',
      [
        { type: 'started', request: 1 },
        { type: 'succeeded', request: 1, data: 'first' },
        { type: 'ended' },
        { type: 'started', request: 2 },
        { type: 'failed', request: 2, reason: 'failed' },
        { type: 'ended' },
      ],
      { data: 'first', stale: true, failure: null },
      'shown',
    ],
    [
      'the next success clears the mark',
      [
        { type: 'started', request: 1 },
        { type: 'succeeded', request: 1, data: 'first' },
        { type: 'failed', request: 1, reason: 'failed' },
        { type: 'started', request: 2 },
        { type: 'succeeded', request: 2, data: 'second' },
        { type: 'ended' },
        { type: 'ended' },
      ],
      { data: 'second', stale: false },
      'shown',
    ],
    [
      'an earlier answer arriving last is dropped',
      [
        { type: 'started', request: 1 },
        { type: 'started', request: 2 },
        { type: 'succeeded', request: 2, data: 'new' },
        { type: 'ended' },
        { type: 'succeeded', request: 1, data: 'old' },
        { type: 'failed', request: 1, reason: 'failed' },
        { type: 'ended' },
      ],
      { data: 'new', stale: false, pending: 0 },
      'shown',
    ],
    [
      'the overlay stays while a second load still runs',
      [{ type: 'started', request: 1 }, { type: 'started', request: 2 }, { type: 'ended' }],
      { pending: 1 },
      'loading',
    ],
    [
      'clearing forgets the record but drops the old answer too',
      [
        { type: 'started', request: 1 },
        { type: 'succeeded', request: 1, data: 'sheet 1' },
        { type: 'ended' },
        { type: 'started', request: 2 },
        { type: 'cleared' },
        { type: 'started', request: 3 },
        { type: 'succeeded', request: 2, data: 'sheet 1 again' },
        { type: 'ended' },
      ],
      { data: null, loaded: false, pending: 1 },
      'loading',
    ],
  ])('%s', (_label, actions, expected, view) => {
    const state = run(actions);
    // Compares only the fields a case names; the others may hold anything.
    expect(state).toMatchObject(expected);
    // Also guards the count where a case leaves it out: "failed" or "shown" can come back only
    // when pending is zero.
    expect(accountView(state)).toBe(view);
  });
});
