import { errorMessage } from './errorMessage';
import { settings } from './settings';

/**
 * The one way an answer, a failure or a thrown value reaches the log: the values under
 * secret-like keys are hidden at any depth, and the client secret and every token the app has
 * held, and the password being typed, are hidden wherever they stand in the text.
 */

const HIDDEN = '[oculto]';

// Shorter values would blot out ordinary words of a log line; no real token is this short.
const MIN_SECRET_LENGTH = 6;

const SECRET_KEY = /token|secret|password|authorization/i;
const KEY = '[\\w.-]*(?:token|secret|password|authorization)[\\w.-]*';

// "key": "value" (quoted or not, even cut short), key=value and key: value, as found in a text;
// and a bearer credential wherever it stands.
const SECRET_IN_TEXT = [
  new RegExp(`("${KEY}"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]+)`, 'gi'),
  new RegExp(`(\\b${KEY}=)[^&\\s]*`, 'gi'),
  new RegExp(`(\\b${KEY}\\s*:\\s*)(?!\\[oculto\\])(?:Bearer\\s+)?[^\\s,;&}\\]"']+`, 'gi'),
  /(\bBearer\s+)(?!\[oculto\])[^\s,;&}\]"']+/gi,
];

const knownSecrets = new Set<string>();

/** Makes a token the app holds one of the values hidden wherever it appears in a log line. */
export function rememberSecret(value: string | null | undefined): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) return;
  knownSecrets.add(value);
  // The same value as it stands inside a JSON text, where quotes and backslashes are escaped.
  const escaped = JSON.stringify(value).slice(1, -1);
  if (escaped !== value) knownSecrets.add(escaped);
}

// The password on the sign-in form, from its first letter until the sign-in ends: a backend
// that echoes it (a refusal, a 500 text, the input sent back) must not put it in the log.
let typedPassword: string[] = [];

// A password is short; still, a single letter would blot out every word that holds it.
const MIN_PASSWORD_LENGTH = 3;

/** The password as typed now; an empty text holds none. */
export function holdTypedPassword(value: string): void {
  if (value.length < MIN_PASSWORD_LENGTH) {
    typedPassword = [];
    return;
  }
  const escaped = JSON.stringify(value).slice(1, -1);
  typedPassword = escaped === value ? [value] : [value, escaped];
}

/** The sign-in ended (or its form closed): the password is held no longer. */
export function releaseTypedPassword(): void {
  typedPassword = [];
}

function hideKnownValues(text: string): string {
  rememberSecret(settings.oauthClientSecret);
  let shown = text;
  // Longest first, so a value that holds another is hidden whole.
  const secrets = [...knownSecrets, ...typedPassword];
  for (const secret of secrets.sort((a, b) => b.length - a.length)) {
    if (shown.includes(secret)) shown = shown.split(secret).join(HIDDEN);
  }
  return shown;
}

function hideInText(text: string): string {
  return SECRET_IN_TEXT.reduce(
    (shown, pattern) => shown.replace(pattern, (_all, key: string) => `${key}${HIDDEN}`),
    text,
  );
}

function hideInValue(value: unknown, seen: Set<object>): unknown {
  if (typeof value === 'string') return hideInText(value);
  if (typeof value !== 'object' || value === null) return value;
  // Only a value inside itself is a loop; one met twice side by side is not.
  if (seen.has(value)) return '[ciclo]';
  seen.add(value);
  let shown: unknown;
  if (Array.isArray(value)) {
    shown = value.map((item) => hideInValue(item, seen));
  } else {
    const fields: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      fields[key] = SECRET_KEY.test(key) ? HIDDEN : hideInValue(item, seen);
    }
    shown = fields;
  }
  seen.delete(value);
  return shown;
}

/** The value as a log-safe text: a text as it is, an error by its message, anything else as JSON. */
export function redact(value: unknown): string {
  let text: string;
  if (typeof value === 'string') {
    text = hideInText(value);
  } else if (value instanceof Error) {
    text = hideInText(errorMessage(value));
  } else {
    try {
      text = JSON.stringify(hideInValue(value, new Set())) ?? String(value);
    } catch {
      text = hideInText(String(value));
    }
  }
  return hideKnownValues(text);
}
