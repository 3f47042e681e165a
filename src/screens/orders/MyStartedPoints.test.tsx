/*
 * Renders the started-points screen against scripted backend answers and checks what the driver
 * sees, which requests go out and which alerts come up. The list and the stop have one answer
 * queue each, so the order within a queue decides which request gets which answer. Alerts are
 * mocked, so no button is drawn and a test presses one by calling its handler. The stop cases
 * differ in whether the list is read again, whether the screen goes back and whether the user is
 * told anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { failure, type ApiResult } from '../../core/ApiClient';
import { answerByPath, deferred, ok, sentRequests } from '../../core/testing/fakeBackend';
import { DeviceStore } from '../../core/DeviceStore';
import { mockNavigation } from '../../core/testing/screenMocks';
import { showAlert } from '../../platform/alerts';
import { UNCONFIRMED } from './actionOutcome';
import { ordersVersion } from './orderChanges';
import { MyStartedPoints, NO_STARTED_POINTS, STARTED_LOAD_FAILED } from './MyStartedPoints';
import { STOP_FAILED } from './useMyStartedPoints';

// Jest lifts these mock calls above the imports, so the factory has to require its helper itself;
// an imported name would not be set yet.
jest.mock('@react-navigation/native', () =>
  require('../../core/testing/screenMocks').navigationModule(),
);
jest.mock('../../core/auth', () => require('../../core/testing/screenMocks').authModule());

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

const LIST_PATH = '/api/drivers/load/started/points';
const STOP_PATH = '/api/drivers/point/change/status';

/**
 * The id is written into the neighborhood, address and task texts, so a query such as "Tarea 5014"
 * names one field of one point. The extra fields are spread last and therefore replace the
 * defaults.
 */
const started = (id: number, status: number, fields: Record<string, unknown> = {}) => ({
  order_code: 'A-1049',
  item_neighborhood: `Colonia ${id}`,
  item_address: `Calle ${id}`,
  item_status: status,
  item_to_do_type: 1,
  todo: `Tarea ${id}`,
  item_id: id,
  ...fields,
});

/** Answers the list and the stop from two queues. */
const backend = (lists: ApiResult<unknown>[], stops: ApiResult<unknown>[] = []) =>
  answerByPath({ [LIST_PATH]: lists, [STOP_PATH]: stops });
const sent = sentRequests;

/** The last alert shown, with a press on one of its buttons. */
function lastAlert() {
  // Destructuring throws when no alert was shown, so a test waits for showAlert before it calls
  // this. The result describes that one alert; a later alert needs a new call.
  const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls.at(-1)!;
  // The press starts the screen's next step, so React sees its updates.
  const press = (text: string) =>
    act(async () => {
      // A label that is not among the buttons presses nothing and raises no error, which is why
      // the tests compare the labels or the effect of the press as well.
      buttons?.find((b) => b.text === text)?.onPress?.();
    });
  return { title, message, buttons: buttons?.map((b) => b.text), options, press };
}

async function renderLoaded() {
  await render(<MyStartedPoints />);
  // The indicator goes away after a failed load too, so this also serves the test that ends on the
  // retry panel.
  await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
}

beforeEach(() => {
  jest.restoreAllMocks();
  // Calls left from the previous test would satisfy the waits for an alert and break the checks
  // that none was shown.
  jest.mocked(showAlert).mockClear();
});

// The two points split the drawing rules: 5013 has an empty address and status 2, so it gets no
// address line and no button; 5014 has status 1 but a null task type, so it gets the button and no
// task row.
it('draws each entry by its rules and stops a started point, showing the answered list', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend(
    [ok([started(5013, 2, { item_address: '' }), started(5014, 1, { item_to_do_type: null })])],
    [ok([started(7, 2), started(8, 2, { item_address: null })])],
  );
  const before = ordersVersion();
  await renderLoaded();

  expect(screen.getAllByText('A-1049')).toHaveLength(2);
  expect(screen.queryByText('Calle 5013')).toBeNull();
  expect(screen.getByText('Tarea 5013')).toBeTruthy();
  expect(screen.queryByText('Tarea 5014')).toBeNull();
  expect(screen.getAllByRole('button', { name: 'Detener' })).toHaveLength(1);

  await fireEvent.press(screen.getByRole('button', { name: 'Detener' }));
  await waitFor(() => expect(screen.getByText('Colonia 7')).toBeTruthy());
  expect(screen.queryByText('Colonia 5013')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Detener' })).toBeNull();
  // Two requests and no second GET prove that the new list came from the answer to the stop
  // itself. The body carries the id of the started point and status 0.
  expect(sent()).toEqual([
    ['GET', LIST_PATH, undefined],
    ['POST', STOP_PATH, { pointId: 5014, status: 0 }],
  ]);
  expect(ordersVersion()).toBeGreaterThan(before);
  expect(showAlert).not.toHaveBeenCalled();
});

// Both answers are successes whose body is not a list, so the screen cannot draw them and has to
// ask for the list. The second list answer is empty, which makes the re-read visible as the "no
// points" text.
it.each([
  ['the order record', ok({ id: 1006, get_items: [] })],
  ['no body', ok(null)],
])('loads the list again when a stop answers %s', async (_label, answer) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend([ok([started(5014, 1)]), ok([])], [answer]);
  await renderLoaded();
  await fireEvent.press(screen.getByRole('button', { name: 'Detener' }));
  await waitFor(() => expect(screen.getByText(NO_STARTED_POINTS)).toBeTruthy());
  expect(sent().map(([, path]) => path)).toEqual([LIST_PATH, STOP_PATH, LIST_PATH]);
});

it('shows a refusal in an alert whose "OK" loads the list again', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The refusal comes inside a successful answer: "response" is "error" and "msg" holds the text
  // for the driver.
  backend([ok([started(5014, 1)]), ok([started(5014, 1)])], [ok({ response: 'error', msg: 'No' })]);
  await renderLoaded();
  await fireEvent.press(screen.getByRole('button', { name: 'Detener' }));
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  const alert = lastAlert();
  expect([alert.title, alert.message, alert.buttons, alert.options]).toEqual([
    'Error',
    'No',
    ['OK'],
    { cancelable: false },
  ]);
  // Still the load and the stop: the list is not read until the driver presses "OK", which brings
  // the third request.
  expect(sent()).toHaveLength(2);
  await alert.press('OK');
  await waitFor(() => expect(sent()).toHaveLength(3));
  expect(screen.getByText('Colonia 5014')).toBeTruthy();
});

it('after a failed stop shows the alert that only "OK" closes, going back; the list stays', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A 4xx without a reason is the backend's word: no re-read.
  backend([ok([started(5014, 1)])], [failure('Request failed', 422, {})]);
  await renderLoaded();
  await fireEvent.press(screen.getByRole('button', { name: 'Detener' }));
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  const alert = lastAlert();
  expect([alert.title, alert.message, alert.buttons, alert.options]).toEqual([
    'Error',
    STOP_FAILED,
    ['OK'],
    { cancelable: false },
  ]);
  // Checked before the press as well, to show that it is the button that leaves the screen and not
  // the failure.
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  await alert.press('OK');
  expect(mockNavigation.goBack).toHaveBeenCalled();
  expect(screen.getByText('Colonia 5014')).toBeTruthy();
});

it('after a stop answered 401 removes the token and shows nothing', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The spy has no replacement behavior, so the removal still runs while its key is recorded.
  const removals = jest.spyOn(DeviceStore, 'removeItem');
  backend([ok([started(5014, 1)])], [failure('Request failed', 401, {})]);
  await renderLoaded();
  await fireEvent.press(screen.getByRole('button', { name: 'Detener' }));
  await waitFor(() => expect(removals).toHaveBeenCalledWith('userAccessToken'));
  // Checking that no alert came makes sense only once the stop has finished; before that the check
  // would pass too early.
  await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
  expect(showAlert).not.toHaveBeenCalled();
  expect(screen.getByText('Colonia 5014')).toBeTruthy();
});

it('offers a retry after a failed first load instead of reporting no points', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const removals = jest.spyOn(DeviceStore, 'removeItem');
  // The first entry answers the opening load and the second the retry. A 401 on the load is
  // treated as a failed load: unlike a 401 on a stop, it leaves the token alone.
  backend([failure('Request failed', 401, {}), ok([])]);
  await renderLoaded();
  // An empty list and an unread list must not look the same, or the driver would take a failed
  // load for having nothing started.
  expect(screen.queryByText(NO_STARTED_POINTS)).toBeNull();
  expect(screen.getByText(STARTED_LOAD_FAILED)).toBeTruthy();
  expect(showAlert).not.toHaveBeenCalled();
  expect(removals).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await waitFor(() => expect(screen.getByText(NO_STARTED_POINTS)).toBeTruthy());
});

describe("a stop without the backend's word reads the list again", () => {
  const NO_ANSWER = failure('Sin respuesta', null, null);
  // The columns are the case name, the answer to the stop, the answer to the re-read, and whether
  // the stop counts as made. It counts when 5014 is no longer started in the list read again; a
  // list that cannot be read proves nothing and counts as not made.
  it.each<[string, ApiResult<unknown>, ApiResult<unknown>, boolean]>([
    ['no answer, the point no longer started', NO_ANSWER, ok([started(5013, 2)]), true],
    ['no answer, the point still started', NO_ANSWER, ok([started(5014, 1)]), false],
    ['no answer, the list not readable', NO_ANSWER, failure('offline', null, null), false],
    ['a 502 page, the point no longer started', failure('x', 502, '<html/>'), ok([]), true],
    ['an empty 200, the point no longer started', failure('x', 200, null, true), ok([]), true],
    ['a 500, the point still started', failure('x', 500, {}), ok([started(5014, 1)]), false],
  ])('%s', async (_case, answer, reread, made) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    backend([ok([started(5014, 1)]), reread], [answer]);
    await renderLoaded();
    // Read after the load and before the press, so a changed version can only come from the stop.
    const version = ordersVersion();
    await fireEvent.press(screen.getByRole('button', { name: 'Detener' }));
    await waitFor(() => expect(sent()).toHaveLength(3));
    await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
    expect(sent().map(([, path]) => path)).toEqual([LIST_PATH, STOP_PATH, LIST_PATH]);
    // It may still land later: the order list reads again either way.
    expect(ordersVersion()).not.toBe(version);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    if (made) {
      // The re-read settled the matter, so the driver sees the new list and no alert about the
      // lost answer.
      expect(showAlert).not.toHaveBeenCalled();
      expect(screen.queryByText('Colonia 5014')).toBeNull();
      return;
    }
    const alert = lastAlert();
    expect([alert.title, alert.message, alert.buttons, alert.options]).toEqual([
      'Error',
      UNCONFIRMED,
      ['OK'],
      { cancelable: false },
    ]);
    // Here "OK" just closes the alert, unlike after a 422 without a reason, where it goes back.
    // The point stays on screen so the stop can be tried again.
    await alert.press('OK');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Colonia 5014')).toBeTruthy();
  });
});

it('shows the reason of a stop refused with an error status, then loads the list again', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Same path as a refusal inside a successful answer, but the text comes from "message" in a 409
  // body. The empty second list shows that "OK" read the list again.
  backend(
    [ok([started(5014, 1)]), ok([])],
    [failure('conflict', 409, { message: 'Solo se puede detener un punto iniciado.' })],
  );
  await renderLoaded();
  await fireEvent.press(screen.getByRole('button', { name: 'Detener' }));
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  expect(lastAlert().message).toBe('Solo se puede detener un punto iniciado.');
  await lastAlert().press('OK');
  await waitFor(() => expect(screen.getByText(NO_STARTED_POINTS)).toBeTruthy());
});

it('a second tap on "Detener" before the answer sends nothing', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const stopAnswer = deferred();
  const request = backend([ok([started(5014, 1)])]);
  await renderLoaded();
  // Set after the load on purpose: a one-time answer goes to the next request, and set earlier it
  // would have been taken by the list.
  request.mockImplementationOnce(() => stopAnswer.promise);
  const stop = screen.getByRole('button', { name: 'Detener' });
  // The test renderer lets the second tap through the overlay, as a tap in the same instant gets
  // through before the overlay shows. A press settles with its handler.
  const first = fireEvent.press(stop);
  // One turn of the timer queue lets the first press reach its request, so the second press meets
  // a stop that is already pending.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fireEvent.press(stop);
  await act(async () => stopAnswer.resolve(ok([])));
  await first;
  expect(sent().map(([, path]) => path)).toEqual([LIST_PATH, STOP_PATH]);
  expect(screen.getByText(NO_STARTED_POINTS)).toBeTruthy();
});
