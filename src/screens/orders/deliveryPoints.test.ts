/*
 * Pins how a delivery point's raw phone, coordinates and status become links, a phone to use and a
 * badge. The link builders are checked against exact strings, then some links are decoded or
 * parsed again to show that the input comes back whole. Coordinates are held to a stricter rule
 * than phones: a bad pair gives null, while an odd phone still goes into its link, encoded. The
 * cases share no state, so their order does not matter.
 */
import { colors } from '../../components/theme';
import {
  buildCallLink,
  buildDirectionsLink,
  buildWhatsAppLink,
  pointBadge,
  pointPhone,
} from './deliveryPoints';

describe('buildCallLink', () => {
  it.each([
    ['98765432', 'tel:98765432'],
    ['+504 9876-5432', 'tel:+504%209876-5432'],
    ['(504) 2222-3333', 'tel:(504)%202222-3333'],
    [98765432, 'tel:98765432'],
  ])('%p gives %p', (phone, link) => {
    expect(buildCallLink(phone)).toBe(link);
  });

  // Each sample holds a mark that would end or split the number if left raw: "9876#5" has to
  // become "tel:9876%235".
  it.each(['9876&x=1', '9876#5', '9876?a=b', '9876;ext=5'])(
    'keeps %p inside the number',
    (phone) => {
      const link = buildCallLink(phone);
      expect(link).not.toMatch(/[&#?;]/);
      // Dropping the mark would pass the check above; only encoding it also gives back the phone
      // as typed.
      expect(decodeURIComponent(link.slice('tel:'.length))).toBe(phone);
    },
  );
});

describe('buildWhatsAppLink', () => {
  // " 2222-3333 " is trimmed before the eight-digit test, then loses its hyphen: 504 and 22223333.
  // Here "+" stays %2B, unlike in the tel link, because a raw "+" in a query reads as a blank.
  // "9876--5432" has two separators where the pattern allows one, so it goes as written.
  it.each([
    // National numbers of eight digits get the country code, their blank or hyphen dropped.
    ['98765432', 'whatsapp://send?phone=50498765432'],
    ['9876-5432', 'whatsapp://send?phone=50498765432'],
    ['9876 5432', 'whatsapp://send?phone=50498765432'],
    [' 2222-3333 ', 'whatsapp://send?phone=50422223333'],
    [98765432, 'whatsapp://send?phone=50498765432'],
    // A number with its country code goes as it is.
    ['+504 9876-5432', 'whatsapp://send?phone=%2B504%209876-5432'],
    ['+1 305 555 0100', 'whatsapp://send?phone=%2B1%20305%20555%200100'],
    ['50498765432', 'whatsapp://send?phone=50498765432'],
    [50498765432, 'whatsapp://send?phone=50498765432'],
    // Not a national number: nothing is guessed.
    ['9876543', 'whatsapp://send?phone=9876543'],
    ['987654321', 'whatsapp://send?phone=987654321'],
    ['9876--5432', 'whatsapp://send?phone=9876--5432'],
  ])('%p gives %p', (phone, link) => {
    expect(buildWhatsAppLink(phone)).toBe(link);
  });

  it('cannot gain a second parameter from the phone', () => {
    // Unencoded, "&text=hola" would parse as a second parameter and "#x" as the hash.
    const url = new URL(buildWhatsAppLink('9876&text=hola#x'));
    expect([...url.searchParams.keys()]).toEqual(['phone']);
    expect(url.searchParams.get('phone')).toBe('9876&text=hola#x');
    expect(url.hash).toBe('');
  });
});

describe('buildDirectionsLink', () => {
  const base = 'https://www.google.com/maps/dir/?api=1&destination=';

  // A third piece is dropped, since only the first two are taken, and the limits themselves (-90,
  // 180) still count as inside.
  it.each([
    ['14.0721, -87.1921', `${base}14.0721,-87.1921`],
    // Without the blank the comma alone splits, so both numbers still go in.
    ['14.0721,-87.1921', `${base}14.0721,-87.1921`],
    ['14.1, -87.2, 3', `${base}14.1,-87.2`],
    ['-90, 180', `${base}-90,180`],
    // As written: the map reads the zeros as the backend keeps them.
    ['14.0940, -87.1920', `${base}14.0940,-87.1920`],
  ])('%p gives %p', (gps, link) => {
    expect(buildDirectionsLink(gps)).toBe(link);
  });

  it('reads back as api=1 and the two numbers', () => {
    // Parsing decodes the query, so this would hold for a comma written as %2C too; the exact
    // strings above are what fix the literal one.
    const url = new URL(buildDirectionsLink('14.0721, -87.1921')!);
    expect(url.pathname).toBe('/maps/dir/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      api: '1',
      destination: '14.0721,-87.1921',
    });
  });

  // Only coordinates that read back as numbers on the earth go in: nothing else reaches the link.
  it.each([
    ['14.0721'],
    [''],
    [null],
    [undefined],
    [14.07],
    ['javascript:alert(1),2'],
    ['14.07&travelmode=walking, -87.19#x?y'],
    ['999,999'],
    ['90.5, -87'],
    ['14, -180.01'],
  ])('gives no link for %p', (gps) => {
    // The number 14.07 is turned away by its type, before any parsing; 90.5 and -180.01 lie just
    // past the limits.
    expect(buildDirectionsLink(gps)).toBeNull();
  });
});

describe('pointPhone', () => {
  it.each([
    [{ id: 1, phone: '+504 9876-5432' }, '+504 9876-5432'],
    [{ id: 1, phone: 98765432 }, '98765432'],
    [{ id: 1, phone: null }, null],
    [{ id: 1 }, null],
  ])('%p has phone %p', (point, phone) => {
    expect(pointPhone(point)).toBe(phone);
  });
});

describe('pointBadge', () => {
  // The text '1' gets no badge: the status is not converted, so only a number can match.
  it.each([
    [0, { text: 'Creado', color: colors.info }],
    [1, { text: 'Iniciado', color: colors.danger }],
    [2, { text: 'Completado', color: colors.success }],
    [3, null],
    ['1', null],
    [undefined, null],
  ])('status %p shows %p', (status, badge) => {
    expect(pointBadge(status)).toEqual(badge);
  });
});
