import type { AppLifecycle } from '../platform/app-lifecycle';
import {
  pauseTimer, readCallNote, readTimer, resumeTimer, returnedFromCall, startTimer, type CallNote, type MereniSpis, type MereniTimer,
} from './mereni-rules';
import type { Preferences } from './preferences';

/** What the bar above the tabs shows: the timer, running or paused, and a call to record. */
export interface MereniState {
  timer?: MereniTimer;
  /** Only a call the app has come back from, with its minutes. */
  call?: CallNote & { minutes: number };
}

/**
 * The one timer of a matter and the last call made from a case file. Everything lives in the protected
 * store and is read at every access, so a reload, a restart and a logout need nothing of their own here;
 * the listeners hear of every change. Each moment is taken when the user acts, not when the changes queued
 * before it have been written.
 */
export class MereniService {
  static readonly ID = 'MereniService';
  static readonly dependencies = ['Preferences', 'AppLifecycle'] as const;

  private readonly preferences: Preferences;
  private readonly changeListeners = new Set<(state: MereniState) => void>();
  private readonly recordedListeners = new Set<() => void>();
  /** Changes run one after another, so a tap and a return to the app never write over each other. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(preferences: Preferences, lifecycle: AppLifecycle) {
    this.preferences = preferences;
    lifecycle.onResume(() => void this.returned());
    // A start after a call (the system may end the app meanwhile) is a return to it as well.
    void this.returned();
  }

  /** Subscribes; the returned function ends the subscription. */
  onChange(listener: (state: MereniState) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Hears of every activity recorded from a timer or a call. */
  onRecorded(listener: () => void): () => void {
    this.recordedListeners.add(listener);
    return () => this.recordedListeners.delete(listener);
  }

  read(): Promise<MereniState> {
    return this.serially(() => this.current());
  }

  /** Starts a timer on the case file; its own paused timer runs on, its running one stays as it is. */
  start(spis: MereniSpis): Promise<void> {
    const now = Date.now();
    return this.change(async () => {
      const { timer } = await this.current();
      await this.preferences.workTimer.write(timer?.id_Spis === spis.id_Spis ? resumeTimer(timer, now) : startTimer(spis, now));
    });
  }

  /** Pauses the timer and answers it as paused; nothing when there is none. */
  async pause(): Promise<MereniTimer | undefined> {
    const now = Date.now();
    let paused: MereniTimer | undefined;
    await this.change(async () => {
      const { timer } = await this.current();
      paused = timer === undefined ? undefined : pauseTimer(timer, now);
      if (paused !== undefined) await this.preferences.workTimer.write(paused);
    });
    return paused;
  }

  resume(): Promise<void> {
    const now = Date.now();
    return this.change(async () => {
      const { timer } = await this.current();
      if (timer !== undefined) await this.preferences.workTimer.write(resumeTimer(timer, now));
    });
  }

  discardTimer(): Promise<void> {
    return this.change(() => this.preferences.workTimer.write(undefined));
  }

  /** A call handed to the dialler replaces any earlier one, offered or not. */
  noteCall(spis: MereniSpis, jmeno: string): Promise<void> {
    const note: CallNote = { id_Spis: spis.id_Spis, spisovaZnacka: spis.spisovaZnacka, jmeno, calledAt: Date.now() };
    return this.change(() => this.preferences.callNote.write(note));
  }

  dismissCall(): Promise<void> {
    return this.change(() => this.preferences.callNote.write(undefined));
  }

  /** The activity of the timer or the call has been saved: it ends. */
  async recorded(what: 'timer' | 'call'): Promise<void> {
    await this.change(() => (what === 'timer' ? this.preferences.workTimer : this.preferences.callNote).write(undefined));
    for (const listener of [...this.recordedListeners]) listener();
  }

  /** The app is back, or started. */
  private returned(): Promise<void> {
    const now = Date.now();
    return this.change(() => this.settleCall(now));
  }

  private async current(): Promise<MereniState> {
    const [stored, note] = await Promise.all([this.preferences.workTimer.read(), this.preferences.callNote.read()]);
    const timer = readTimer(stored);
    const call = readCallNote(note);
    return { ...(timer === undefined ? {} : { timer }), ...(call?.minutes === undefined ? {} : { call: { ...call, minutes: call.minutes } }) };
  }

  /** Back in the app: a call still waiting for its return is offered, or forgotten when it was too short. */
  private async settleCall(now: number): Promise<void> {
    const note = readCallNote(await this.preferences.callNote.read());
    if (note === undefined || note.minutes !== undefined) return;
    await this.preferences.callNote.write(returnedFromCall(note, now));
  }

  /** Runs the change after those before it, then tells the listeners what there is now; the bar also refreshes its time by it. */
  private change(work: () => Promise<void>): Promise<void> {
    return this.serially(async () => {
      await work();
      const state = await this.current();
      for (const listener of [...this.changeListeners]) listener(state);
    });
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
