export type OneTimeCodeChannel = 'sms' | 'email';

/** A misbehaviour injected for one function name. Counts are "times"; Infinity or -1 mean always. */
export interface Fault {
  delayMs?: number;
  http500?: number;
  nonJson?: true;
  /** The backend's front answers its outage text instead of JSON. */
  outage?: true;
  /** `Result` false with `Errors` false. */
  resultFalse?: number;
  /** `Result` false with these `Errors` (a "General" text, field texts), as long as the fault is set. */
  errors?: Record<string, string>;
  /** Answers (times) a refusal under "GeneralRestart", in the request's language: the registration must start anew. */
  generalRestart?: number;
  /** The function demands a one-time code sent by this channel. */
  oneTimeCode?: { channel: OneTimeCodeChannel };
  /** The connection is reset before the function runs: nothing happens and nothing is answered. */
  resetBeforeProcessing?: number;
  /** The function runs to its end (codes go out, sign-ins and renewals happen), then the connection is reset. */
  resetAfterProcessing?: number;
}

export type FaultAnswer = 'outage' | 'nonJson' | 'http500' | 'resultFalse' | 'errors' | 'generalRestart';
export type ConnectionReset = 'beforeProcessing' | 'afterProcessing';

/** What one request meets: a delay first, then at most one faulty answer or reset, else the code demand. */
export interface FaultOutcome {
  delayMs: number;
  answer?: FaultAnswer;
  /** The errors of the answer "errors". */
  errors?: Record<string, string>;
  reset?: ConnectionReset;
  oneTimeCode?: OneTimeCodeChannel;
}

interface ActiveFault {
  delayMs: number;
  outage: boolean;
  nonJson: boolean;
  http500: number;
  resultFalse: number;
  errors?: Record<string, string>;
  generalRestart: number;
  resetBeforeProcessing: number;
  resetAfterProcessing: number;
  oneTimeCode?: OneTimeCodeChannel;
}

export class Faults {
  private readonly byFunction = new Map<string, ActiveFault>();

  set(functionName: string, fault: Fault): void {
    this.byFunction.set(functionName, {
      delayMs: fault.delayMs ?? 0,
      outage: fault.outage === true,
      nonJson: fault.nonJson === true,
      http500: times(fault.http500),
      resultFalse: times(fault.resultFalse),
      errors: fault.errors && { ...fault.errors },
      generalRestart: times(fault.generalRestart),
      resetBeforeProcessing: times(fault.resetBeforeProcessing),
      resetAfterProcessing: times(fault.resetAfterProcessing),
      oneTimeCode: fault.oneTimeCode?.channel,
    });
  }

  clear(functionName?: string): void {
    if (functionName === undefined) this.byFunction.clear();
    else this.byFunction.delete(functionName);
  }

  /** The outcome for the next request of the function; counted faults are used up by it. */
  take(functionName: string): FaultOutcome {
    const fault = this.byFunction.get(functionName);
    if (!fault) return { delayMs: 0 };
    const outcome = { delayMs: fault.delayMs, oneTimeCode: fault.oneTimeCode };
    if (fault.outage) return { ...outcome, answer: 'outage' };
    if (fault.nonJson) return { ...outcome, answer: 'nonJson' };
    if (fault.http500 > 0) {
      fault.http500--;
      return { ...outcome, answer: 'http500' };
    }
    if (fault.resultFalse > 0) {
      fault.resultFalse--;
      return { ...outcome, answer: 'resultFalse' };
    }
    if (fault.errors) return { ...outcome, answer: 'errors', errors: { ...fault.errors } };
    if (fault.generalRestart > 0) {
      fault.generalRestart--;
      return { ...outcome, answer: 'generalRestart' };
    }
    if (fault.resetBeforeProcessing > 0) {
      fault.resetBeforeProcessing--;
      return { ...outcome, reset: 'beforeProcessing' };
    }
    if (fault.resetAfterProcessing > 0) {
      fault.resetAfterProcessing--;
      return { ...outcome, reset: 'afterProcessing' };
    }
    return outcome;
  }
}

function times(count: number | undefined): number {
  if (count === undefined) return 0;
  return count < 0 ? Infinity : count;
}
