import type { BiometricOutcome, Biometrics } from '../platform/biometrics';

/** Biometrics whose prompts the test ends with `answer`, before or after the prompt is up. */
export class FakeBiometrics implements Biometrics {
  available: boolean;
  /** The reasons of every prompt, in order. */
  readonly asked: string[] = [];
  private readonly open: Array<(outcome: BiometricOutcome) => void> = [];
  private readonly answers: BiometricOutcome[] = [];

  constructor(available = true) {
    this.available = available;
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  authenticate(reason: string): Promise<BiometricOutcome> {
    this.asked.push(reason);
    const given = this.answers.shift();
    return given === undefined ? new Promise((resolve) => this.open.push(resolve)) : Promise.resolve(given);
  }

  /** Ends the oldest open prompt with the outcome, or the next prompt when none is open. */
  answer(outcome: BiometricOutcome): void {
    const resolve = this.open.shift();
    if (resolve === undefined) this.answers.push(outcome);
    else resolve(outcome);
  }
}
