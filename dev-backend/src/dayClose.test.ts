import type { FastifyInstance } from 'fastify';

import { call, signIn, startApp } from './testSupport';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startApp();
});
afterEach(() => app.close());

type Money = string | number;
type DayOrder = { amount: Money; collected: Money; total: Money };

// In cents, so that a sum of two-decimal amounts compares exactly.
const cents = (value: Money) => Math.round(Number(value) * 100);
const sum = (orders: DayOrder[], field: keyof DayOrder) =>
  orders.reduce((total, order) => total + cents(order[field]), 0);
const group = (value: unknown): DayOrder[] =>
  Array.isArray(value) ? value : Object.values((value ?? {}) as Record<string, DayOrder>);

describe('the day close adds up', () => {
  it.each(['default', 'long-lists', 'empty'])('in the scenario "%s"', async (name) => {
    await call(app, 'POST', '/__test/scenario', { body: { name } });
    const day = (
      await call(app, 'GET', '/api/drivers/load/cashier/today', { token: await signIn(app) })
    ).json;
    const transfer = group(day.transfer);
    const cash = group(day.cash);
    const orders = [...transfer, ...cash];
    if (name !== 'empty') expect(orders.length).toBeGreaterThan(0);

    // Each order's total is its route amount plus what was collected for it.
    for (const order of orders) {
      expect(cents(order.total)).toBe(cents(order.amount) + cents(order.collected));
    }
    expect(cents(day.route)).toBe(sum(orders, 'amount'));
    expect(cents(day.collected)).toBe(sum(orders, 'collected'));
    expect(cents(day.total)).toBe(sum(orders, 'total'));
    // The cash part is what the cash orders brought, the deposit what came by transfer.
    expect(cents(day.forCash)).toBe(sum(cash, 'total'));
    expect(cents(day.forDeposit)).toBe(sum(transfer, 'total'));
    expect(cents(day.forCash) + cents(day.forDeposit)).toBe(cents(day.total));
  });
});
