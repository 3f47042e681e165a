// Times the display formatters over a large batch of realistic backend values
// and prints each one's speed beside the platform's cached Intl formatter (or
// the engine's own reading) doing comparable work, as a ratio from the same run.
// Run with `npm run bench:format` (BATCH=n values, ROUNDS=n timed rounds).
import {
  formatAmount,
  formatCurrency,
  formatDeliveryTime,
  formatKilometres,
  toDecimal,
} from '../src/format';

const BATCH = Math.max(1000, Number(process.env.BATCH) || 200_000);
const ROUNDS = Math.max(3, Number(process.env.ROUNDS) || 7);

// A small deterministic generator, so every run times the same values.
let seed = 0x2024_0305;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const pad = (n: number) => String(n).padStart(2, '0');

function amountValue(): number {
  // Route charges and collections: mostly cents, some whole, a few large.
  const kind = random();
  if (kind < 0.6) return Math.round(random() * 5_000_00) / 100;
  if (kind < 0.9) return Math.round(random() * 2_000);
  return Math.round(random() * 1_000_000_00) / 100;
}

function amountText(): string {
  const value = amountValue();
  return pick([value.toFixed(2), String(value), ` ${value}`, `${Math.round(value)}`, '0.00']);
}

function dateTimeText(): string {
  const y = 2023 + Math.floor(random() * 3);
  const mo = 1 + Math.floor(random() * 12);
  const d = 1 + Math.floor(random() * 28);
  const h = Math.floor(random() * 24);
  const mi = Math.floor(random() * 60);
  const s = Math.floor(random() * 60);
  const date = `${y}-${pad(mo)}-${pad(d)}`;
  const time = `${pad(h)}:${pad(mi)}:${pad(s)}`;
  return pick([
    `${date}T${time}`,
    `${date}T${time}`,
    `${date}T${time}.000000Z`,
    `${date}T${time}-06:00`,
    date,
  ]);
}

const amounts = Array.from({ length: BATCH }, amountValue);
const amountTexts = Array.from({ length: BATCH }, amountText);
const dateTimes = Array.from({ length: BATCH }, dateTimeText);
const kilometres = amounts.map((a) => a / 7);

// The platform's formatters, built once as a careful caller would.
const intlAmount = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const intlMoney = new Intl.NumberFormat('es-HN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const intlKilometres = new Intl.NumberFormat('en-US');
const intlDateTime = new Intl.DateTimeFormat('es-ES', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

// Every result's length goes into a sink, so no engine can skip the work.
let sink = 0;

function timeRound<T>(values: readonly T[], work: (value: T) => string | number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < values.length; i += 1) {
    const result = work(values[i]);
    sink += typeof result === 'string' ? result.length : result === result ? 1 : 0;
  }
  return Number(process.hrtime.bigint() - start) / values.length;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median nanoseconds per value of each side, the rounds interleaved so drift hits both. */
function compare<T>(
  values: readonly T[],
  ours: (value: T) => string | number,
  platform: (value: T) => string | number,
): [number, number] {
  timeRound(values, ours);
  timeRound(values, platform);
  const oursSamples: number[] = [];
  const platformSamples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    oursSamples.push(timeRound(values, ours));
    platformSamples.push(timeRound(values, platform));
  }
  return [median(oursSamples), median(platformSamples)];
}

const rows: [string, string, number, number][] = [
  [
    'formatAmount(number)',
    'Intl.NumberFormat en-US, 2 decimals',
    ...compare(amounts, formatAmount, (x) => intlAmount.format(x)),
  ],
  ['toDecimal(text)', 'parseFloat(text)', ...compare(amountTexts, toDecimal, parseFloat)],
  [
    'toDecimal + formatAmount(text)',
    'parseFloat + Intl.NumberFormat',
    ...compare(
      amountTexts,
      (t) => formatAmount(toDecimal(t)),
      (t) => intlAmount.format(parseFloat(t)),
    ),
  ],
  [
    'formatDeliveryTime(ISO text)',
    'new Date + Intl.DateTimeFormat es-ES',
    ...compare(dateTimes, formatDeliveryTime, (t) =>
      intlDateTime.format(new Date(t)).replace(',', ''),
    ),
  ],
  [
    'formatCurrency(text)',
    'parseFloat + Intl.NumberFormat es-HN',
    ...compare(amountTexts, formatCurrency, (t) => `L. ${intlMoney.format(parseFloat(t))}`),
  ],
  [
    'formatKilometres(number)',
    'Intl.NumberFormat en-US default',
    ...compare(kilometres, formatKilometres, (x) => intlKilometres.format(x)),
  ],
];

const opsPerSecond = (ns: number) => Math.round(1e9 / ns).toLocaleString('en-US');
console.log(
  `Formatter benchmark: ${BATCH.toLocaleString('en-US')} values per round, median of ${ROUNDS} rounds, ` +
    `Node ${process.versions.node}, time zone ${Intl.DateTimeFormat().resolvedOptions().timeZone}`,
);
console.log(
  [
    'formatter'.padEnd(32),
    'ns/value'.padStart(9),
    'values/s'.padStart(12),
    '| platform'.padEnd(40),
    'ns/value'.padStart(9),
    'values/s'.padStart(12),
    'ratio'.padStart(7),
  ].join(' '),
);
for (const [name, baseline, oursNs, platformNs] of rows) {
  console.log(
    [
      name.padEnd(32),
      oursNs.toFixed(1).padStart(9),
      opsPerSecond(oursNs).padStart(12),
      `| ${baseline}`.padEnd(40),
      platformNs.toFixed(1).padStart(9),
      opsPerSecond(platformNs).padStart(12),
      `${(oursNs / platformNs).toFixed(2)}x`.padStart(7),
    ].join(' '),
  );
}
console.log('ratio = our time per value / the platform’s time per value (below 1 is faster)');
if (sink === 0) console.log('(no results were produced)');
