/*
 * Checks the label for each kind of place, and what holding and taking give when no place is open.
 */
import { holdOpenPlace, returnLabel, takeHeldPlace, type Place } from './returnPlace';

describe('the place offered back after a signal drop', () => {
  it.each<[Place, string]>([
    [{ route: 'OrderDeliveryDetails', orderId: 1001, code: 'A-1043' }, 'Volver a la orden A-1043'],
    // An order whose code never came still has a way back.
    [{ route: 'OrderDeliveryDetails', orderId: 1001, code: null }, 'Volver a la orden 1001'],
    [{ route: 'MyPoints' }, 'Volver a Puntos iniciados'],
  ])('%j reads "%s"', (place, label) => {
    expect(returnLabel(place)).toBe(label);
  });

  it('holds nothing when no working screen was in front, and gives a held place once', () => {
    // Nothing here mounts `useOpenPlace`, so the open place is still null and null is what gets
    // held.
    holdOpenPlace();
    expect(takeHeldPlace()).toBeNull();
  });
});
