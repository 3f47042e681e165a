/*
 * Renders AuthProvider over a fake device store and follows its signed-in flag, its notices and
 * its listeners through guard calls, the 401 rule and logout. A small child component copies the
 * newest context value into a probe, which the tests read after each step. Where the order of
 * events matters, the fake store holds its reads back and the test releases them one by one. State
 * changes are made inside act, so the probe has caught up by the time it is checked.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { showAlert } from '../platform/alerts';
import { applyUnauthorizedRule, failure } from './ApiClient';
import { AuthProvider, LOGOUT_FAILED, useAuth, type AuthState } from './auth';
import { onSignedOut } from './signedOut';
import { installFakeDeviceStore } from './testing/fakeDeviceStore';
import { startTokenRead } from './tokenAtStart';

jest.mock('../platform/alerts', () => ({ showAlert: jest.fn() }));

/**
 * A box and not the value itself: each AuthState is a snapshot, so a test must go through
 * probe.current again after every step to see the newest one.
 */
type Probe = { current: AuthState };

function Capture({ onAuth }: { onAuth: (auth: AuthState) => void }) {
  const auth = useAuth();
  // There is no dependency list on purpose: the effect runs after every render, so the probe
  // cannot fall behind the context value.
  useEffect(() => {
    onAuth(auth);
  });
  return null;
}

async function renderProvider(): Promise<Probe> {
  // The cast hides that current is still undefined here. Capture's effect fills it during the
  // awaited render, so it is set before the probe is returned.
  const probe = {} as Probe;
  await render(
    <AuthProvider>
      <Capture onAuth={(auth) => void (probe.current = auth)} />
    </AuthProvider>,
  );
  return probe;
}

// Lets every settled store promise deliver its result.
const settle = () => act(async () => {});

let errors: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected errors out of the test output while recording them. The assertions below pass a
  // single matcher, so the prefix and the reason must reach console.error as one text.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The alert mock is created once for the whole file, so its calls are cleared here; otherwise
  // the count of one in the logout test could include earlier tests.
  jest.mocked(showAlert).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the signed-in flag', () => {
  it('starts false with a token stored, and the first guard call still answers false', async () => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1' });
    store.hold();
    const probe = await renderProvider();
    expect(probe.current.isLoggedIn).toBe(false);
    // The guard call answers at once from the flag as it stands and starts a read behind it. What
    // that read finds can only show in a later answer, which is why the same call gives true after
    // the release.
    expect(probe.current.checkIsLoggedIn()).toBe(false);
    // The provider's own read and the one the call started.
    expect(store.pendingReads()).toBe(2);
    await act(async () => store.release());
    expect(probe.current.isLoggedIn).toBe(true);
    expect(probe.current.checkIsLoggedIn()).toBe(true);
  });

  // An empty text is a stored value but must count as no token, while undefined means the key is
  // absent: the store is then seeded with an empty object.
  it.each([
    ['a token', 'tok-1', true],
    ['an empty text', '', false],
    ['nothing', undefined, false],
  ])('with %s stored (%p) the read sets the flag to %p', async (_label, stored, expected) => {
    installFakeDeviceStore(stored === undefined ? {} : { userAccessToken: stored });
    const probe = await renderProvider();
    await settle();
    expect(probe.current.isLoggedIn).toBe(expected);
  });

  describe('the read begun as the script loads', () => {
    it("stands for the provider's first read, which starts no other", async () => {
      const store = installFakeDeviceStore({ userAccessToken: 'tok-1' });
      store.hold();
      startTokenRead();
      // A second call while it runs begins nothing more.
      startTokenRead();
      // Still one read after two calls, and the count stays at one once the provider is rendered,
      // so the provider waits on this read instead of adding its own.
      expect(store.pendingReads()).toBe(1);
      const probe = await renderProvider();
      expect(store.pendingReads()).toBe(1);
      expect(probe.current.isLoggedIn).toBe(false);
      await act(async () => store.release());
      expect(probe.current.isLoggedIn).toBe(true);
      // Taken once: a later provider reads for itself.
      await renderProvider();
      // Two calls in all: the early read, shared by both startTokenRead calls and the first
      // provider, and the second provider's own.
      expect(store.getItem).toHaveBeenCalledTimes(2);
    });

    it("that fails is told on the form as the provider's own read would be", async () => {
      const store = installFakeDeviceStore({ userAccessToken: 'tok-1' });
      // Must come before startTokenRead, so that the early read is the one that fails. Its error
      // has to be kept until the provider is there to report it.
      store.failOn('userAccessToken');
      startTokenRead();
      const probe = await renderProvider();
      await settle();
      expect(probe.current.isLoggedIn).toBe(false);
      expect(probe.current.storeUnreadable).toBe(true);
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Error de inicio de sesión: /));
    });
  });

  it('counts a store that cannot be read as signed out, says so, and drops the notice once a read works', async () => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1' });
    const probe = await renderProvider();
    await settle();
    expect(probe.current.isLoggedIn).toBe(true);
    expect(probe.current.storeUnreadable).toBe(false);
    store.failOn('userAccessToken');
    // The guard call does not return its read, so the async act is what gives that read time to
    // finish and update the state before the checks.
    await act(async () => {
      probe.current.checkIsLoggedIn();
    });
    expect(probe.current.isLoggedIn).toBe(false);
    expect(probe.current.storeUnreadable).toBe(true);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Error de inicio de sesión: /));
    // The token is still there: a store that reads again signs the driver back in.
    store.stopFailing('userAccessToken');
    await act(async () => {
      probe.current.checkIsLoggedIn();
    });
    expect(probe.current.isLoggedIn).toBe(true);
    expect(probe.current.storeUnreadable).toBe(false);
  });

  it.each([
    ['a newline', 'tok-1\nX-Other: 1'],
    ['an emoji', 'tok-🚚-1'],
    ['an accented letter', 'tokén-1'],
    ['a blank', 'tok 1'],
    ['a control character', 'tok\u00071'],
    // Over a server's header limit: every request would fail with no 401 ever coming.
    ['20,000 characters', 'a'.repeat(20_000)],
  ])('counts a stored token holding %s as none and removes it', async (_label, token) => {
    const store = installFakeDeviceStore({ userAccessToken: token, userName: 'Carlos' });
    const probe = await renderProvider();
    await settle();
    expect(probe.current.isLoggedIn).toBe(false);
    // The user name is seeded to show that only the token goes. The notice checked next stays off,
    // because an unusable token is a successful read and not a store failure.
    expect(store.removed).toEqual(['userAccessToken']);
    expect(probe.current.storeUnreadable).toBe(false);
  });

  it('lets the read that finishes last decide, not the one that started last', async () => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1' });
    store.hold();
    const probe = await renderProvider();
    // Read 0 (the provider's) found the token; read 1 starts after a removal.
    store.data.delete('userAccessToken');
    probe.current.checkIsLoggedIn();
    // Releases by index, in the order the reads began. Read 1 ends first with nothing and gives
    // false; read 0 then ends with tok-1 and gives true, although the store no longer holds the
    // token.
    await act(async () => store.release(1));
    expect(probe.current.isLoggedIn).toBe(false);
    await act(async () => store.release(0));
    expect(probe.current.isLoggedIn).toBe(true);
  });

  it('hands out a new value only when the flag changes', async () => {
    installFakeDeviceStore({ userAccessToken: 'tok-1' });
    const probe = await renderProvider();
    await settle();
    const signedIn = probe.current;
    await act(async () => {
      probe.current.checkIsLoggedIn();
    });
    // Same state found: consumers keyed on the value see no change.
    expect(probe.current).toBe(signedIn);
  });
});

describe('after the 401 rule removed the token', () => {
  it('the flag is false by the time the rule returns, without waiting for a guard', async () => {
    installFakeDeviceStore({ userAccessToken: 'tok-1' });
    const probe = await renderProvider();
    await settle();
    expect(probe.current.isLoggedIn).toBe(true);
    let flagWhenRuleReturned: boolean | undefined;
    await act(async () => {
      // A failure built by hand has no entry in sentUnder, so the rule skips its comparison of
      // tokens and goes straight to the removal. It then waits for driverTokenRemoved, and the
      // guard call on the next line must already answer false; the read that call starts is too
      // late to be the cause.
      await applyUnauthorizedRule(failure('x', 401, {}));
      flagWhenRuleReturned = probe.current.checkIsLoggedIn();
    });
    expect(flagWhenRuleReturned).toBe(false);
    expect(probe.current.isLoggedIn).toBe(false);
  });

  // Both leave the rule before it touches the store: 403 is an answer but not a 401, and a null
  // status makes answered false. Hence the number of reads must not move.
  it.each([
    ['a 403', failure('x', 403, {})],
    ['no answer', failure('x', null, null)],
  ])('%s reads nothing and leaves the flag', async (_label, result) => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1' });
    const probe = await renderProvider();
    await settle();
    const reads = store.getItem.mock.calls.length;
    await act(() => applyUnauthorizedRule(result));
    expect(store.getItem.mock.calls.length).toBe(reads);
    expect(probe.current.isLoggedIn).toBe(true);
  });

  it('a provider that is gone no longer listens', async () => {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1' });
    const view = await render(
      <AuthProvider>
        <Capture onAuth={() => {}} />
      </AuthProvider>,
    );
    await settle();
    await act(async () => view.unmount());
    // Counted after the unmount. For a failure built by hand the rule removes the token without
    // reading it, so one more read could only come from a provider still listening.
    const reads = store.getItem.mock.calls.length;
    await applyUnauthorizedRule(failure('x', 401, {}));
    expect(store.getItem.mock.calls.length).toBe(reads);
  });
});

describe('logout', () => {
  // Mixes keys that a sign-out must remove with keys that must outlive it, such as the client
  // token and the last tab, so that removing too much fails the test as well.
  const profile = {
    userAccessToken: 'tok-1',
    accessToken: 'client-tok',
    userName: 'Carlos Mejía',
    userEmail: 'carlos@example.hn',
    userPhone: '9999-0000',
    userAvatar: 'https://img.example/c.png',
    lastTabIndex: '2',
    playerIdSentDate: '2026-12-23',
    locationSent: 'true',
    logEntryDraft: '{"itemType":"1","km":"12500","spent":"0.00","obs":"","date":null}',
  };

  it('removes the five sign-in keys one after the other, then the drafts, and clears the flag', async () => {
    const store = installFakeDeviceStore(profile);
    const probe = await renderProvider();
    await settle();
    expect(probe.current.isLoggedIn).toBe(true);
    await act(() => probe.current.logout());
    // The order is part of the check. signInEmailDraft appears although the profile never stored
    // it: logout asks for the removal without looking first.
    expect(store.removed).toEqual([
      'userAccessToken',
      'userName',
      'userEmail',
      'userPhone',
      'userAvatar',
      'logEntryDraft',
      'signInEmailDraft',
    ]);
    expect(Object.fromEntries(store.data)).toEqual({
      accessToken: 'client-tok',
      lastTabIndex: '2',
      playerIdSentDate: '2026-12-23',
      locationSent: 'true',
    });
    expect(probe.current.isLoggedIn).toBe(false);
  });

  it('stops at a failed removal, keeping the rest stored and the flag as it was', async () => {
    const store = installFakeDeviceStore(profile);
    const probe = await renderProvider();
    await settle();
    // The third removal fails, so only the two before it are recorded and everything after it is
    // still stored.
    store.failOn('userEmail');
    await act(() => probe.current.logout());
    expect(store.removed).toEqual(['userAccessToken', 'userName']);
    expect(store.data.has('userEmail')).toBe(true);
    expect(store.data.has('userPhone')).toBe(true);
    expect(store.data.has('userAvatar')).toBe(true);
    expect(store.data.has('logEntryDraft')).toBe(true);
    // The token is already gone from the store at this point, so a flag that is still true shows
    // that the stopped logout neither cleared it nor read the store again.
    expect(probe.current.isLoggedIn).toBe(true);
    expect(errors).toHaveBeenCalledWith(
      expect.stringMatching(/^Error al intentar cerrar sesión: store unavailable/),
    );
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Error', LOGOUT_FAILED);
  });
});

describe('the end of a session', () => {
  // Checks the starting state too, because the notice and the listeners depend on a driver having
  // been signed in before the refusal.
  async function signedInProvider() {
    const store = installFakeDeviceStore({ userAccessToken: 'tok-1', userName: 'Carlos' });
    const probe = await renderProvider();
    await settle();
    expect(probe.current.isLoggedIn).toBe(true);
    return { store, probe };
  }

  it('a 401 while signed in says so until the next sign-in, and tells the listeners once', async () => {
    const ended = jest.fn();
    // onSignedOut hands back its own unsubscribe, called at the end so that this listener does not
    // outlive the test.
    const stop = onSignedOut(ended);
    const { store, probe } = await signedInProvider();
    await act(() => applyUnauthorizedRule(failure('x', 401, {})));
    expect(probe.current.isLoggedIn).toBe(false);
    expect(probe.current.sessionEnded).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
    // A later refusal while on the form changes nothing.
    await act(() => applyUnauthorizedRule(failure('x', 401, {})));
    expect(probe.current.sessionEnded).toBe(true);
    // The count stays at one because the flag was already false: listeners hear of the change from
    // signed in to signed out, not of each 401.
    expect(ended).toHaveBeenCalledTimes(1);
    // The sign-in stores a new token; the read that follows sets the flag and drops the word.
    store.data.set('userAccessToken', 'tok-2');
    await act(async () => {
      probe.current.checkIsLoggedIn();
    });
    expect(probe.current.isLoggedIn).toBe(true);
    expect(probe.current.sessionEnded).toBe(false);
    stop();
  });

  it('a plain sign-out says nothing, and tells the listeners', async () => {
    const ended = jest.fn();
    const stop = onSignedOut(ended);
    const { probe } = await signedInProvider();
    await act(() => probe.current.logout());
    expect(probe.current.isLoggedIn).toBe(false);
    // This is where the two endings differ: both call the listeners, but only a 401 sets
    // sessionEnded, since a driver who signs out needs no explanation.
    expect(probe.current.sessionEnded).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a 401 before any sign-in (a request sent without a token) says nothing', async () => {
    const ended = jest.fn();
    const stop = onSignedOut(ended);
    installFakeDeviceStore({});
    const probe = await renderProvider();
    await settle();
    // The same 401 as in the first test of this group, but the flag was never true, so no session
    // ends and there is nothing to announce.
    await act(() => applyUnauthorizedRule(failure('x', 401, {})));
    expect(probe.current.sessionEnded).toBe(false);
    expect(ended).not.toHaveBeenCalled();
    stop();
  });

  it('still says so when a guard read ends first and clears the flag itself', async () => {
    const { store, probe } = await signedInProvider();
    store.data.delete('userAccessToken');
    store.hold();
    let rule: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The promise is kept and not awaited here: the rule waits for a read that the store is
      // holding, so awaiting it before the release would never finish.
      rule = applyUnauthorizedRule(failure('x', 401, {}));
      // Gives way one microtask at a time until the removal has started its read. This makes that
      // read number 0 and the guard's number 1, the order the releases below rely on.
      while (store.pendingReads() === 0) await Promise.resolve();
      probe.current.checkIsLoggedIn();
    });
    expect(store.pendingReads()).toBe(2);
    // The guard's read (started last) ends first, then the one the removal started.
    await act(async () => store.release(1));
    expect(probe.current.isLoggedIn).toBe(false);
    await act(async () => {
      // The release has to come before the wait for the rule, which cannot return until its read
      // ends.
      store.release();
      await rule;
    });
    // By now the guard's read has already cleared the flag, so the notice must rest on the session
    // having been open when the token was removed, not on the flag as this later read finds it.
    expect(probe.current.sessionEnded).toBe(true);
  });
});
