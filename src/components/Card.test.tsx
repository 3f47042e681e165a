/*
 * Renders Card with one sample order and checks what a driver sees and can touch. Cases override
 * single fields of that order through draw, then look for texts, the picture's source or the
 * button. Covered are fallbacks for missing fields, the footer of each mode, the picture's
 * recovery after a failed load, and taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Card, type CardProps } from './Card';

const STORE_DEFAULT = require('../assets/images/store-default.png');
const APP_PICTURE = require('../assets/images/logo.png');

const ORDER: CardProps = {
  logoUri: 'https://cdn.example.test/logos/pollo.png',
  orderCode: 'Orden: A-1001',
  clientName: 'Pollos Don Juan',
  destiny: 'Colonia Palmira (edificio azul) casa 12',
  deliveryStatus: 1,
  deliveryTime: '2024-03-05T14:07:00',
  status: 'Asignada',
};

/**
 * The overrides are spread last, so a case names just the fields it changes. An explicit undefined
 * also wins over the sample value, which is how the "absent" cases remove a field.
 */
function draw(props: Partial<CardProps> = {}) {
  return render(<Card {...ORDER} {...props} />);
}

/**
 * getByText throws when the text is not found, so false means it is shown but not bold. Only the
 * element's own style is read, so the bold part must be a text element of its own. The optional
 * chaining covers an element without a style.
 */
const isBold = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style)?.fontWeight === 'bold';

describe('Card header and body', () => {
  it('shows the title, the client and the destination with its part in bold', async () => {
    await draw();
    expect(screen.getByText('Orden: A-1001')).toBeTruthy();
    expect(screen.getByText('Pollos Don Juan')).toBeTruthy();
    expect(isBold('(edificio azul)')).toBe(true);
    expect(isBold('Colonia Palmira ')).toBe(false);
    expect(isBold(' casa 12')).toBe(false);
  });

  it.each<[string, Partial<CardProps>]>([
    ['null', { destiny: null }],
    ['absent', { destiny: undefined }],
    ['the empty text', { destiny: '' }],
  ])('shows "Destino no especificado" in plain type for a destination %s', async (_l, props) => {
    await draw(props);
    expect(isBold('Destino no especificado')).toBe(false);
  });

  it('survives fields the backend left out', async () => {
    await render(<Card />);
    expect(screen.getByText('Destino no especificado')).toBeTruthy();
    expect(screen.getByText('Entrega inmediata')).toBeTruthy();
  });
});

describe('Card footer', () => {
  // Columns are the label, the overrides, the texts that must show and those that must not. In the
  // cashier rows the charges appear as received while the total is added as numbers: '20.25' and
  // '100.50' give 120.75, not joined text, and 25 with 1500 gives 1,525.00. If either charge is
  // unusable, the total is a dash.
  it.each<[string, Partial<CardProps>, string[], string[]]>([
    [
      'card-details by default: the delivery time and the state',
      {},
      ['05/03/2024 14:07', 'Asignada'],
      ['Ruta: L. ', 'Completada: '],
    ],
    [
      'no scheduled time is an immediate delivery',
      { deliveryTime: null },
      ['Entrega inmediata', 'Asignada'],
      [],
    ],
    [
      'a completion date shows its line and hides the delivery time',
      { complete: '2024-03-06T08:30:00' },
      ['Completada: 06/03/2024 08:30', 'Asignada'],
      ['05/03/2024 14:07', 'Entrega inmediata'],
    ],
    [
      'an empty completion date shows no line',
      { complete: '' },
      ['05/03/2024 14:07', 'Asignada'],
      ['Completada: '],
    ],
    [
      'cashier with texts: the charges as they come, the sum formatted',
      { mode: 'cashier', amount: '20.25', collect: '100.50' },
      ['Ruta: L. 20.25', 'Recolecta: L. 100.50', 'Total: L. 120.75'],
      ['Asignada', '05/03/2024 14:07'],
    ],
    [
      'cashier with numbers: only the total gets groups and decimals',
      { mode: 'cashier', amount: 25, collect: 1500 },
      ['Ruta: L. 25', 'Recolecta: L. 1500', 'Total: L. 1,525.00'],
      [],
    ],
    [
      'cashier with no route charge: a dash, and no total',
      { mode: 'cashier', amount: null, collect: '100.50' },
      ['Ruta: —', 'Recolecta: L. 100.50', 'Total: —'],
      ['NaN'],
    ],
    [
      'cashier with an amount to collect that is no number',
      { mode: 'cashier', amount: '20.25', collect: 'N/D' },
      ['Ruta: L. 20.25', 'Recolecta: —', 'Total: —'],
      ['NaN'],
    ],
    [
      'another mode shows no footer',
      { mode: 'resumen', amount: 25, collect: 1500 },
      ['Orden: A-1001', '(edificio azul)'],
      ['Asignada', '05/03/2024 14:07', 'Total: L. 1,525.00', 'Ruta: L. 25'],
    ],
  ])('%s', async (_label, props, shown, hidden) => {
    await draw(props);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Hidden texts are matched as substrings, so 'Ruta: L. ' rules out a route line with any
    // amount and 'NaN' is caught inside a longer text.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });
});

describe('Card picture', () => {
  // A function, so the source is read afresh after the error event and again after the rerender.
  const picture = () => screen.getByTestId('card-picture').props.source;

  it.each<[string, CardProps['logoUri'], unknown]>([
    [
      'an address loads from it',
      'https://cdn.example.test/a.png',
      { uri: 'https://cdn.example.test/a.png' },
    ],
    ['the empty text is the default picture', '', STORE_DEFAULT],
    ['an app picture is used as given', APP_PICTURE, APP_PICTURE],
    ['null is the default picture', null, STORE_DEFAULT],
    ['absent is the default picture', undefined, STORE_DEFAULT],
  ])('%s', async (_label, logoUri, source) => {
    await draw({ logoUri });
    expect(picture()).toEqual(source);
  });

  it('falls back to the default picture when the address fails, and tries a new address', async () => {
    const view = await draw({ logoUri: 'https://cdn.example.test/broken.png' });
    await fireEvent(screen.getByTestId('card-picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(picture()).toEqual(STORE_DEFAULT);

    // The rerender keeps the same Card instance and its state. A failure remembered without regard
    // to its address would leave the default picture here.
    await view.rerender(<Card {...ORDER} logoUri="https://cdn.example.test/ok.png" />);
    expect(picture()).toEqual({ uri: 'https://cdn.example.test/ok.png' });
  });
});

describe('Card touch', () => {
  it('is one button named by the texts it shows, calling onPress once per tap, the picture included', async () => {
    const onPress = jest.fn();
    await draw({ onPress });
    // The pattern needs the order title first and the client later in the same accessible name.
    const button = screen.getByRole('button', { name: /^Orden: A-1001 .*Pollos Don Juan/ });
    expect(screen.getAllByRole('button')).toHaveLength(1);

    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The picture has to pass its press up to the card's button: the count goes from 1 to 2, so a
    // tap there is neither lost nor counted twice.
    await fireEvent.press(screen.getByTestId('card-picture'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
