// The list pattern a new list screen copies: one load through useLoad behind LoadGate, its
// rows from the model, its empty note, its retry panel, a kept list after a failed reload, and
// a tap that opens a row.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { failure } from '../../core/ApiClient';
import { answerByPath, ok, sentRequests } from '../../core/testing/fakeBackend';
import { mockNavigation, mockSignIn } from '../../core/testing/screenMocks';
import { STALE_NOTICE } from '../../components/StaleNotice';
import { MySpreadsheet, NO_SHEETS, SHEETS_FAILED } from './MySpreadsheet';

// Jest hoists these mocks above the imports, so each factory has to require its helper itself
// instead of using an imported name.
jest.mock('@react-navigation/native', () =>
  require('../../core/testing/screenMocks').navigationModule(),
);
jest.mock('../../core/auth', () => require('../../core/testing/screenMocks').authModule());

/**
 * Serves both as the key for the canned answers and as the path expected in the sent request.
 */
const LIST = '/api/drivers/load/spreadsheets';
/**
 * Sheets differ only by id, so the tests tell rows apart by the number in the title.
 */
const sheet = (id: number) => ({ id, from: '2024-04-25', to: '2024-05-10', salary: '1500.5' });

/**
 * Returns once the loading text is gone, when the list, the empty note or the failure panel can be
 * checked.
 */
async function renderList() {
  await render(<MySpreadsheet />);
  await waitFor(() => expect(screen.queryByText('Cargando...')).toBeNull());
}

beforeEach(() => jest.restoreAllMocks());

it('draws one row per sheet and opens the sheet tapped', async () => {
  answerByPath({ [LIST]: [ok([sheet(11), sheet(12)])] });
  await renderList();
  // Two sheets must give exactly two buttons, so nothing else on a loaded list may have that role.
  expect(screen.getAllByRole('button')).toHaveLength(2);
  expect(screen.getByText(/^Planilla #11: /)).toBeTruthy();
  await fireEvent.press(screen.getByText(/^Planilla #12: /));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('SpreadsheetDetails', { SpreadSheeId: 12 });
  // One GET without a body: opening a row sends no request from this screen.
  expect(sentRequests()).toEqual([['GET', LIST, undefined]]);
});

// The middle case matters most: a successful answer whose body is an object, not an array, must
// read as a failure and not as an empty list.
it.each([
  ['an empty list', ok([]), NO_SHEETS],
  ['an answer that is no list', ok({ data: [] }), SHEETS_FAILED],
  ['a failed load', failure('boom', 500, null), SHEETS_FAILED],
])('shows %s in words', async (_what, answer, text) => {
  answerByPath({ [LIST]: [answer] });
  await renderList();
  expect(screen.getByText(text)).toBeTruthy();
});

it('offers "Reintentar" after a failed first load, which loads the list', async () => {
  // Answers are used up in order: the first load gets the 500, the retry gets sheet 11.
  answerByPath({ [LIST]: [failure('boom', 500, null), ok([sheet(11)])] });
  await renderList();
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await waitFor(() => expect(screen.getByText(/^Planilla #11: /)).toBeTruthy());
  expect(screen.queryByText(SHEETS_FAILED)).toBeNull();
});

it('after a 401 offers "Iniciar sesión" instead of "Reintentar"', async () => {
  answerByPath({ [LIST]: [failure('no', 401, { message: 'Unauthenticated.' })] });
  await renderList();
  expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
});

it('keeps the list after a failed reload, under the notice, until a reload succeeds', async () => {
  // Three answers for three loads. The last holds sheet 13 instead of 11, so the fresh list cannot
  // be mistaken for the kept one.
  answerByPath({ [LIST]: [ok([sheet(11)]), failure('boom', 500, null), ok([sheet(13)])] });
  const view = await render(<MySpreadsheet />);
  await waitFor(() => expect(screen.getByText(/^Planilla #11: /)).toBeTruthy());
  // A change of the signed-in flag runs the screen's open steps again: a reload.
  const reload = async () => {
    // Flipping the flag makes each call a change. Two reloads bring it back to its starting value,
    // which restoring mocks would not do for a plain property.
    mockSignIn.signedIn = !mockSignIn.signedIn;
    await act(async () => view.rerender(<MySpreadsheet />));
  };
  await reload();
  await waitFor(() => expect(screen.getByText(STALE_NOTICE)).toBeTruthy());
  expect(screen.getByText(/^Planilla #11: /)).toBeTruthy();
  await reload();
  await waitFor(() => expect(screen.getByText(/^Planilla #13: /)).toBeTruthy());
  expect(screen.queryByText(STALE_NOTICE)).toBeNull();
});
