import { redact } from './redact';

/**
 * Every console line of the app goes through here. In development and tests each value is
 * printed through the redactor, as before; a release build prints nothing at the debug and
 * info levels, and of a backend answer only its kind and status, never its body: the orders
 * it carries hold people's names, phones and addresses.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The failure record of a request, as far as a log line needs it (ApiClient logs through here). */
type Failure = { kind: 'failure'; status: number | null; description: string };

type Console = Pick<typeof console, 'debug' | 'info' | 'log' | 'warn' | 'error'>;

function isFailure(value: unknown): value is Failure {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<Failure>;
  return record.kind === 'failure' && typeof record.description === 'string';
}

/** What a release build shows of a failure: the kind of failure and the status, no body. */
function failureSummary(value: Failure): string {
  return value.status === null ? 'sin respuesta' : `estado ${value.status}`;
}

/** An answer's body as it may stand in a line: whole in development, by its kind in release. */
export class Answer {
  constructor(readonly body: unknown) {}
}

function kindOf(body: unknown): string {
  if (Array.isArray(body)) return `lista de ${body.length}`;
  if (body === null) return 'vacía';
  return typeof body === 'object' ? 'registro' : typeof body;
}

export function createLog(release: boolean, out: Console = console) {
  const shown = (value: unknown): string => {
    if (value instanceof Answer) {
      return release ? `[respuesta: ${kindOf(value.body)}]` : redact(value.body);
    }
    if (isFailure(value)) return release ? failureSummary(value) : value.description;
    return redact(value);
  };
  const write = (level: LogLevel, values: unknown[]) => {
    if (release && (level === 'debug' || level === 'info')) return;
    const line = values.map(shown);
    if (level === 'info') out.log(...line);
    else out[level](...line);
  };
  return {
    debug: (...values: unknown[]) => write('debug', values),
    info: (...values: unknown[]) => write('info', values),
    warn: (...values: unknown[]) => write('warn', values),
    error: (...values: unknown[]) => write('error', values),
  };
}

export const log = createLog(typeof __DEV__ === 'boolean' ? !__DEV__ : false);
