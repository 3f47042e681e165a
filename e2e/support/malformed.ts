// The classes of bad answer the malformed-answer sweep sends, each built from a real answer
// of the development backend so the bad one keeps the shape around the fault.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isRecord = (v: Json): v is { [key: string]: Json } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Rebuilds a value bottom-up, letting `leaf` and `node` replace what they choose. */
function rebuild(value: Json, change: (v: Json) => Json): Json {
  if (Array.isArray(value)) return change(value.map((v) => rebuild(v, change)));
  if (isRecord(value)) {
    return change(
      Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rebuild(v, change)])),
    );
  }
  return change(value);
}

/** Every field of every record null; a list keeps its length, with its records nulled. */
function allNull(value: Json): Json {
  if (Array.isArray(value)) return value.map(allNull);
  if (isRecord(value)) return Object.fromEntries(Object.keys(value).map((k) => [k, null]));
  return null;
}

// Half words, half one unbroken run: both must wrap or be cut, never push the screen wide.
const HUGE_TEXT = 'Texto largo '.repeat(4300) + 'x'.repeat(50 * 1024);
const MIXED_SCRIPT =
  '🚚📦 Entrega ✅ — Ma\u0301s e\u0301\u0301\u0301 n\u0303 — مرحبا بالعالم 123 — שלום עולם — 👩🏽‍🔧';

const everyText = (value: Json, text: string): Json =>
  rebuild(value, (v) => (typeof v === 'string' ? text : v));

/** Every text of the answer's first entry (and of a record answer) replaced by `text`. */
function textsOfFirst(value: Json, text: string): Json {
  if (Array.isArray(value)) return value.map((v, i) => (i === 0 ? textsOfFirst(v, text) : v));
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textsOfFirst(v, text)]));
  }
  return typeof value === 'string' ? text : value;
}

/** A list of n entries: copies of the first record, each with its own id where it has one. */
function longList(list: Json[], n: number): Json[] {
  const first = list[0] ?? {};
  return Array.from({ length: n }, (_, i) =>
    isRecord(first) && 'id' in first ? { ...first, id: 900000 + i } : first,
  );
}

/** Every list inside grown to n entries; an answer without lists becomes a list of n. */
function huge(value: Json, n: number): Json {
  let grew = false;
  const out = rebuild(value, (v) => {
    if (!Array.isArray(v)) return v;
    grew = true;
    return longList(v, n);
  });
  return grew ? out : longList([value], n);
}

export type AnswerClass = {
  name: string;
  /** The answer's body: a text is sent as it is, anything else as JSON. */
  body: (real: Json) => Json;
  contentType?: string;
};

export const ANSWER_CLASSES: AnswerClass[] = [
  { name: '{}', body: () => ({}) },
  { name: 'all null', body: allNull },
  {
    name: 'text for number',
    body: (real) => rebuild(real, (v) => (typeof v === 'number' ? `${v} km` : v)),
  },
  {
    name: 'number for text',
    body: (real) => rebuild(real, (v) => (typeof v === 'string' ? 42 : v)),
  },
  {
    name: 'record for list',
    body: (real) => rebuild(real, (v) => (Array.isArray(v) ? { ...v } : v)),
  },
  {
    name: 'list for record',
    body: (real) => rebuild(real, (v) => (isRecord(v) ? Object.values(v) : v)),
  },
  {
    name: 'HTML 200',
    body: () => '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
  },
  { name: 'empty body', body: () => '', contentType: 'application/json' },
  { name: '10,000 entries', body: (real) => huge(real, 10_000) },
  { name: '100 kB text', body: (real) => textsOfFirst(real, HUGE_TEXT) },
  { name: 'emoji, accents, RTL', body: (real) => everyText(real, MIXED_SCRIPT) },
];

export type { Json };
