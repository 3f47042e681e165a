import { loadScenario, type Data } from './data';

export type LoggedRequest = {
  method: string;
  /** Without the query. */
  path: string;
  query: Record<string, unknown>;
  /** Names in lower case, as received. */
  headers: Record<string, unknown>;
  /** The parsed JSON body, the raw text of a body that is not JSON, or null. */
  body: unknown;
};

export type Fault = {
  path: string;
  method?: 'GET' | 'POST';
  /** Requests still to be hit. */
  count: number;
  status?: number;
  delayMs?: number;
  notJson?: boolean;
  drop?: boolean;
  /** Answered instead of the route's own answer: a text as it is, anything else as JSON. */
  body?: unknown;
  /** The answer's Content-Type with `body`; by default text/plain for a text, else JSON. */
  contentType?: string;
  /**
   * The route runs first (the change is made), then its answer is replaced by the fault's: a
   * gateway's error or a cut connection after the backend acted. `cut` sends the first half of
   * the route's own answer and closes the connection.
   */
  after?: boolean;
  cut?: boolean;
};

/** What one server instance holds; the test-control routes reach into it. */
export type ServerState = {
  data: Data;
  clientTokens: Map<string, number>;
  driverTokens: Map<string, number>;
  requests: LoggedRequest[];
  faults: Fault[];
  /** Counts the test routes' resets: a request a fault held across one is dropped. */
  resets: number;
  now: () => Date;
};

export function createState(now: () => Date): ServerState {
  return {
    data: loadScenario('default'),
    clientTokens: new Map(),
    driverTokens: new Map(),
    requests: [],
    faults: [],
    resets: 0,
    now,
  };
}
