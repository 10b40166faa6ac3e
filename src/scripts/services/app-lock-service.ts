import type { LockState } from '../models/lock-state';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { BiometricOutcome, Biometrics } from '../platform/biometrics';
import type { Preferences } from './preferences';

/** A return after a longer time in the background asks for the fingerprint or face again. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

/** The reason shown in the system's biometric prompt. */
const PROMPT_REASON = 'Odemknutí aplikace Tessaro';

/**
 * The opt-in biometric unlock. With its switch on and a session stored, every start and every return from
 * more than five minutes in the background (as "LAST_PAUSED_AT" tells) locks the app until the device
 * recognises the user; logging out turns the switch off.
 */
export class AppLockService {
  static readonly ID = 'AppLockService';
  static readonly dependencies = ['Preferences', 'Biometrics', 'AppLifecycle'] as const;

  private readonly preferences: Preferences;
  private readonly biometrics: Biometrics;
  private readonly lifecycle: AppLifecycle;
  private readonly listeners: Array<(state: LockState) => void> = [];
  private current: LockState = 'open';
  /** The switch is on and a session is stored: known at once when the app goes to the background. */
  private armed = false;
  private offered = false;
  /** Counts the pauses, so that a return decided after a later pause changes nothing. */
  private pauses = 0;

  constructor(preferences: Preferences, biometrics: Biometrics, lifecycle: AppLifecycle) {
    this.preferences = preferences;
    this.biometrics = biometrics;
    this.lifecycle = lifecycle;
  }

  get state(): LockState {
    return this.current;
  }

  /** Calls the listener with every change of the state. */
  onChange(listener: (state: LockState) => void): void {
    this.listeners.push(listener);
  }

  /**
   * Run once at start-up, before the first screen, with the password hash as start-up read it: a stored
   * session with the switch on starts locked.
   */
  async start(passwordHash: string | undefined): Promise<void> {
    this.lifecycle.onPause(() => this.paused());
    this.lifecycle.onResume(() => void this.resumed());
    const signedIn = passwordHash !== undefined && passwordHash !== '';
    const [enabled, offered] = await Promise.all([signedIn && this.isEnabled(), this.isOffered()]);
    this.armed = enabled;
    this.offered = offered;
    if (this.armed) this.change('locked');
  }

  /** Whether this run can lock at all, as known at start: not in the browser, nor on a device without biometrics and with the switch off. */
  get mayLock(): boolean {
    return this.offered || this.armed;
  }

  /** Whether the switch is offered: only on a device that can recognise the user's fingerprint or face. */
  isOffered(): Promise<boolean> {
    return this.biometrics.isAvailable();
  }

  isEnabled(): Promise<boolean> {
    return this.preferences.biometricUnlock.read();
  }

  /** Turns the unlock on once the user's fingerprint or face has been recognised, so nobody locks himself out by a slip. */
  async enable(): Promise<BiometricOutcome> {
    const outcome = await this.biometrics.authenticate(PROMPT_REASON);
    if (outcome === 'recognised') {
      await this.preferences.biometricUnlock.write(true);
      this.armed = true;
    }
    return outcome;
  }

  async disable(): Promise<void> {
    await this.preferences.biometricUnlock.write(false);
    this.armed = false;
  }

  /** Asks for the fingerprint or face; a recognised one opens the locked app. */
  async unlock(): Promise<BiometricOutcome> {
    const outcome = await this.biometrics.authenticate(PROMPT_REASON);
    if (outcome === 'recognised' && this.current === 'locked') this.change('open');
    return outcome;
  }

  /**
   * Logging out: the stored password hash goes, and the switch with it. The lock stays up until the
   * login screen is there (`release`), so no client data shows on the way.
   */
  async logOut(): Promise<void> {
    await this.preferences.password.write(undefined);
    // The timer and the call note name a case file and a client: firm data.
    await this.preferences.workTimer.write(undefined);
    await this.preferences.callNote.write(undefined);
    await this.disable();
  }

  /** Opens the app without asking: the login screen holds no client data. */
  release(): void {
    if (!this.armed) this.change('open');
  }

  private paused(): void {
    this.pauses += 1;
    if (this.armed && this.current === 'open') this.change('covered');
  }

  private async resumed(): Promise<void> {
    if (this.current !== 'covered') return;
    const pause = this.pauses;
    const pausedAt = await this.preferences.lastPausedAt.read();
    if (pause !== this.pauses || this.current !== 'covered') return;
    const away = pausedAt === undefined ? Number.POSITIVE_INFINITY : Date.now() - pausedAt.getTime();
    // A pause time in the future means the clock was set back: that proves nothing, so it locks.
    this.change(away >= 0 && away <= LOCK_AFTER_MS ? 'open' : 'locked');
  }

  private change(state: LockState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of this.listeners) listener(state);
  }
}
