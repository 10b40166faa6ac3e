import { isRecord } from './wire';

/** A way to misbehave, for tests only. */
export type Fault =
  /** Answer normally, but only after `ms` milliseconds. */
  | { kind: 'delay'; ms: number }
  /** Answer with this HTTP status and a plain-text body. */
  | { kind: 'status'; status: number; statusText?: string }
  /** Answer 200 with `success` false. */
  | { kind: 'failure'; message?: string }
  /** Answer 200 with a body that is not JSON. */
  | { kind: 'not-json' }
  /** Close the connection without an answer. */
  | { kind: 'drop' }
  /** Carry the request out, then break the connection off partway through the answer. */
  | { kind: 'lose-reply' }
  /** Answer 200 with a body of `bytes` bytes: a refusal whose message fills it, or for the lookup a text. */
  | { kind: 'huge'; bytes: number };

export interface FaultRule {
  fault: Fault;
  /** An action's path segment ("login", "LoadCinnosti"), "getFile" or "lookup"; every route when absent. */
  route?: string;
  /** How many matching requests it hits: 1 when absent; Infinity ("always" in JSON) hits all until cleared. */
  times?: number;
}

export const FAULT_KINDS = ['delay', 'status', 'failure', 'not-json', 'drop', 'lose-reply', 'huge'] as const;
/** The largest body the 'huge' fault sends. */
export const MAX_HUGE_BYTES = 200 * 1024 * 1024;

/** The faults waiting to hit requests, first added first used. Empty unless a test adds one. */
export class FaultSchedule {
  private rules: { rule: FaultRule; remaining: number }[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ rule, remaining: rule.times ?? 1 });
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault for a request on `route`, if one waits for it; it counts as used. */
  take(route: string): Fault | undefined {
    const entry = this.rules.find(({ rule }) => rule.route === undefined || rule.route === route);
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.rules = this.rules.filter((other) => other !== entry);
    return entry.rule.fault;
  }
}

/** Checks a rule that came as JSON; answers the rule or a message saying what is wrong. */
export function parseFaultRule(value: unknown): FaultRule | string {
  if (!isRecord(value) || !isRecord(value.fault)) return 'Expected {"fault": {"kind": ...}, "route"?: text, "times"?: number or "always"}.';
  const { fault, route } = value;
  // "always" with "drop" and no route is the server out of reach, until the faults are cleared.
  const times = value.times === 'always' ? Infinity : value.times;
  if (route !== undefined && typeof route !== 'string') return '"route" must be a text.';
  if (times !== undefined && !(typeof times === 'number' && (Number.isInteger(times) || times === Infinity) && times > 0)) return '"times" must be a whole number above 0, or "always".';
  const parsed = parseFault(fault);
  if (typeof parsed === 'string') return parsed;
  return { fault: parsed, ...(route === undefined ? {} : { route }), ...(times === undefined ? {} : { times }) };
}

function parseFault(fault: Record<string, unknown>): Fault | string {
  switch (fault.kind) {
    case 'delay':
      return typeof fault.ms === 'number' && fault.ms >= 0 && fault.ms <= 600_000 ? { kind: 'delay', ms: fault.ms } : '"ms" must be a number from 0 to 600000.';
    case 'status': {
      const { status, statusText } = fault;
      if (!(typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599)) return '"status" must be an HTTP status from 200 to 599.';
      if (statusText !== undefined && typeof statusText !== 'string') return '"statusText" must be a text.';
      return statusText === undefined ? { kind: 'status', status } : { kind: 'status', status, statusText };
    }
    case 'failure':
      if (fault.message !== undefined && typeof fault.message !== 'string') return '"message" must be a text.';
      return fault.message === undefined ? { kind: 'failure' } : { kind: 'failure', message: fault.message };
    case 'not-json':
    case 'drop':
    case 'lose-reply':
      return { kind: fault.kind };
    case 'huge': {
      const { bytes } = fault;
      const fits = typeof bytes === 'number' && Number.isInteger(bytes) && bytes >= 64 && bytes <= MAX_HUGE_BYTES;
      return fits ? { kind: 'huge', bytes } : `"bytes" must be a whole number from 64 to ${MAX_HUGE_BYTES}.`;
    }
    default:
      return `"kind" must be one of ${FAULT_KINDS.join(', ')}.`;
  }
}
