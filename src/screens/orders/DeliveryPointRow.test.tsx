/*
 * Renders the row of a delivery point and checks which controls its status, phone, task and id
 * allow, what the status buttons report, and how the links open or fail. Each test spreads its
 * changes over `base`, a started point with all its details, and finds controls by their
 * accessibility labels. Alerts and links are mocked, so the tests see the calls without leaving
 * the app.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../platform/alerts';
import { openLink } from '../../platform/links';
import { DeliveryPointRow, MAPS_FAILED, NO_VALID_PLACE, WHATSAPP_FAILED } from './DeliveryPointRow';
import type { DeliveryPoint } from './orderDetails';

// Jest hoists these calls above the imports, so the row receives the mocks when it loads.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/links', () => ({ openLink: jest.fn() }));

const base: DeliveryPoint = {
  id: 11,
  status: 1,
  neighborhood: 'Col. Palmira',
  address: 'Calle 5, casa 20',
  name: 'Ana Reyes',
  gps_maps: '14.0721, -87.1921',
  phone: '+504 9876-5432',
  todo: 'Entregar sobre',
  to_do_type: 1,
};

/**
 * The result follows the order of this list, not of the screen, so comparing it checks which
 * controls exist and not where they stand.
 */
const labels = () =>
  ['Cómo llegar', 'Llamar', 'WhatsApp', 'Iniciar', 'Completar'].filter(
    (label) => screen.queryByLabelText(label) !== null,
  );

beforeEach(() => {
  // `mockClear` is enough here, as only calls pile up. `openLink` is also given rejecting or
  // resolving behaviour by some tests, and `mockReset` removes that so it cannot leak into the
  // next one.
  jest.mocked(showAlert).mockClear();
  jest.mocked(openLink).mockReset();
});

describe('DeliveryPointRow parts', () => {
  // The columns are the case name, the change to `base`, `canStart`, the controls expected, and
  // whether the task text shows. The created rows keep the phone and task of `base`, which proves
  // that the status hides them.
  it.each([
    ['created, even with phone and task', { status: 0 }, true, ['Iniciar'], false],
    ['created, not its turn', { status: 0 }, false, [], false],
    ['started', {}, false, ['Cómo llegar', 'Llamar', 'WhatsApp', 'Completar'], true],
    ['started without phone', { phone: null }, false, ['Cómo llegar', 'Completar'], true],
    [
      'started without task',
      { todo: null },
      false,
      ['Cómo llegar', 'Llamar', 'WhatsApp', 'Completar'],
      false,
    ],
    ['completed', { status: 2 }, false, ['Cómo llegar', 'Llamar', 'WhatsApp'], true],
  ])('%s', async (_case, change, canStart, controls, task) => {
    await render(
      <DeliveryPointRow
        point={{ ...base, ...change }}
        canStart={canStart}
        onChangeStatus={jest.fn()}
      />,
    );
    expect(labels()).toEqual(controls);
    expect(screen.queryByText('Entregar sobre') !== null).toBe(task);
    // The contact's name is expected exactly when the directions button is, so both appear once
    // the point is started.
    expect(screen.queryByText('Ana Reyes') !== null).toBe(controls.includes('Cómo llegar'));
  });

  // The badge names the state the buttons act on: a started point is "Iniciado" beside "Completar".
  it.each<[unknown, string | null, string[]]>([
    [0, 'Creado', ['Iniciar']],
    [1, 'Iniciado', ['Cómo llegar', 'Llamar', 'WhatsApp', 'Completar']],
    [2, 'Completado', ['Cómo llegar', 'Llamar', 'WhatsApp']],
    [3, null, ['Cómo llegar', 'Llamar', 'WhatsApp']],
    ['1', null, []],
  ])('status %p reads %p', async (status, badge, controls) => {
    // The last two rows are values outside the known statuses: the number 3 has no badge but keeps
    // the contact controls, while the text '1' gets neither, so it must not be treated as the
    // number 1. The cast lets such a value past the type.
    await render(
      <DeliveryPointRow
        point={{ ...base, status: status as number }}
        canStart={status === 0}
        onChangeStatus={jest.fn()}
      />,
    );
    // Collects whichever badge texts are present, so a second badge beside the right one also
    // fails.
    const shown = ['Creado', 'Iniciado', 'Completado'].filter((t) => screen.queryByText(t));
    expect(shown).toEqual(badge ? [badge] : []);
    expect(labels()).toEqual(controls);
  });

  it('shows only the neighbourhood when the address is empty', async () => {
    await render(
      <DeliveryPointRow
        point={{ ...base, address: '' }}
        canStart={false}
        onChangeStatus={jest.fn()}
      />,
    );
    expect(screen.getByText('Col. Palmira')).toBeTruthy();
    expect(screen.queryByText('Calle 5, casa 20')).toBeNull();
  });

  // The status sent is the one wanted next, not the current one: a point at 0 sends 1, a point at
  // 1 sends 2.
  it.each([
    [{ status: 0 }, true, 'Iniciar', 1],
    [{ status: 1 }, false, 'Completar', 2],
  ])('%p sends its id with the wanted status', async (change, canStart, label, status) => {
    const onChangeStatus = jest.fn();
    await render(
      <DeliveryPointRow
        point={{ ...base, ...change }}
        canStart={canStart}
        onChangeStatus={onChangeStatus}
      />,
    );
    await fireEvent.press(screen.getByLabelText(label));
    expect(onChangeStatus).toHaveBeenCalledWith(11, status);
  });

  // The id must reach the callback unchanged, without being turned into a number.
  it('sends a text id as it comes', async () => {
    const onChangeStatus = jest.fn();
    await render(
      <DeliveryPointRow
        point={{ ...base, id: 'P-11' }}
        canStart={false}
        onChangeStatus={onChangeStatus}
      />,
    );
    await fireEvent.press(screen.getByLabelText('Completar'));
    expect(onChangeStatus).toHaveBeenCalledWith('P-11', 2);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '  '],
    ['not a number', NaN],
    ['a record', { id: 11 }],
  ])('a point whose id is %s offers no status change', async (_case, id) => {
    // An `id` of undefined still overwrites the 11 from `base`, because the spread copies the key
    // even without a value.
    const point = { ...base, id } as DeliveryPoint;
    // These are the two states that offer a status button when the id is usable. The started one
    // comes last, since the check after the loop looks at that final render.
    for (const [status, canStart] of [
      [0, true],
      [1, false],
    ] as const) {
      await render(
        <DeliveryPointRow
          point={{ ...point, status }}
          canStart={canStart}
          onChangeStatus={jest.fn()}
        />,
      );
      expect(screen.queryByLabelText('Iniciar')).toBeNull();
      expect(screen.queryByLabelText('Completar')).toBeNull();
    }
    // The rest of a started row still shows.
    expect(screen.getByLabelText('Cómo llegar')).toBeTruthy();
  });
});

describe('DeliveryPointRow links', () => {
  // The same phone is encoded differently: the space becomes %20 in both links, but the plus stays
  // in the `tel:` link and becomes %2B in the WhatsApp query. The location loses the space after
  // its comma. A null message means that a failed call shows no alert.
  it.each([
    ['Llamar', 'tel:+504%209876-5432', null],
    ['WhatsApp', 'whatsapp://send?phone=%2B504%209876-5432', WHATSAPP_FAILED],
    [
      'Cómo llegar',
      'https://www.google.com/maps/dir/?api=1&destination=14.0721,-87.1921',
      MAPS_FAILED,
    ],
  ])('%s opens %s and on failure shows %p', async (label, link, message) => {
    // The link is made to fail in each case, so one render checks both the address and the
    // reaction.
    jest.mocked(openLink).mockRejectedValue(new Error('no app'));
    await render(<DeliveryPointRow point={base} canStart={false} onChangeStatus={jest.fn()} />);
    await fireEvent.press(screen.getByLabelText(label));
    expect(openLink).toHaveBeenCalledWith(link);
    if (message === null) {
      // Lets the pending promise callbacks run first. An alert raised by the rejection would come
      // after the press, and checking at once could pass too early.
      await new Promise((r) => setTimeout(r, 0));
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      // The alert follows the rejection asynchronously, so it is waited for.
      await waitFor(() =>
        expect(showAlert).toHaveBeenCalledWith('Error', message, [{ text: 'OK' }], {
          cancelable: false,
        }),
      );
    }
  });

  it('shows nothing when a link opens', async () => {
    jest.mocked(openLink).mockResolvedValue();
    await render(<DeliveryPointRow point={base} canStart={false} onChangeStatus={jest.fn()} />);
    // Both links that would show an alert on failure are pressed.
    await fireEvent.press(screen.getByLabelText('WhatsApp'));
    await fireEvent.press(screen.getByLabelText('Cómo llegar'));
    await new Promise((r) => setTimeout(r, 0));
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Three ways to have no usable location: none at all, two parts of which the first is not a
  // number, and two numbers beyond the range of coordinates.
  it.each([[null], ['javascript%3Aalert(1),2'], ['999999, 999999']])(
    'a point without a valid location (%p) keeps its button and says so',
    async (gps) => {
      await render(
        <DeliveryPointRow
          point={{ ...base, gps_maps: gps }}
          canStart={false}
          onChangeStatus={jest.fn()}
        />,
      );
      await fireEvent.press(screen.getByLabelText('Cómo llegar'));
      // The place is checked before a link is opened, so the alert comes from that check and not
      // from a failed link.
      expect(openLink).not.toHaveBeenCalled();
      expect(showAlert).toHaveBeenCalledWith('Error', NO_VALID_PLACE, [{ text: 'OK' }], {
        cancelable: false,
      });
      // The button must survive the alert, so the user can press it again and get the same
      // explanation.
      expect(screen.getByLabelText('Cómo llegar')).toBeTruthy();
    },
  );
});
