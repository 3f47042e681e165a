import { colors } from '../../components/theme';
import { parseCoordinates, type DeliveryPoint } from './orderDetails';

// Every value from the backend is percent-encoded before it goes into a link,
// so a "&", "#" or "?" in a phone or a coordinate cannot add a parameter or cut
// the link short. The apps opening these links decode them back.

/**
 * "tel:" and the phone. A leading "+" stays as written (it is the one mark a
 * tel link reads as-is); blanks become %20, which the dialer decodes back, and
 * dashes, digits and parentheses pass unchanged.
 */
export function buildCallLink(phone: string | number): string {
  return `tel:${encodeURIComponent(String(phone)).replace(/%2B/gi, '+')}`;
}

// Honduras' national numbers are eight digits; WhatsApp finds a chat only by the international
// number, so the country code goes in front of them.
const HONDURAS_CODE = '504';
const NATIONAL_NUMBER = /^\d{4}[ -]?\d{4}$/;

/**
 * The number WhatsApp is given: an eight-digit national number (blank or hyphen in the middle
 * or not) as 504 and its digits; anything else ("+…", 504 and eight more digits, a number from
 * elsewhere) as written.
 */
export function whatsAppNumber(phone: string | number): string {
  const written = String(phone).trim();
  if (NATIONAL_NUMBER.test(written)) return `${HONDURAS_CODE}${written.replace(/\D/g, '')}`;
  return String(phone);
}

/** The WhatsApp app link for a chat with `phone`. */
export function buildWhatsAppLink(phone: string | number): string {
  return `whatsapp://send?phone=${encodeURIComponent(whatsAppNumber(phone))}`;
}

/**
 * The Google Maps directions link to a point. Only coordinates that read back as numbers
 * within latitude ±90 and longitude ±180 go in, each as written, so nothing typed by anyone
 * reaches the link. Null when the point has none.
 */
export function buildDirectionsLink(gpsMaps: unknown): string | null {
  if (typeof gpsMaps !== 'string' || !parseCoordinates(gpsMaps)) return null;
  const [latitude, longitude] = gpsMaps.split(',').map((piece) => piece.trim());
  // The comma between the numbers stays literal, as the Maps link writes it.
  const destination = `${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${destination}`;
}

/** A point's phone, when it has one to call or chat with. */
export function pointPhone(point: DeliveryPoint): string | null {
  const { phone } = point;
  if (typeof phone === 'string') return phone;
  if (typeof phone === 'number' && Number.isFinite(phone)) return String(phone);
  return null;
}

export type PointBadge = { text: string; color: string };

const BADGES: Record<number, PointBadge> = {
  0: { text: 'Creado', color: colors.info },
  1: { text: 'Iniciado', color: colors.danger },
  2: { text: 'Completado', color: colors.success },
};

/** The state label of a point row; none for an unknown status. */
export function pointBadge(status: unknown): PointBadge | null {
  return typeof status === 'number' ? (BADGES[status] ?? null) : null;
}
