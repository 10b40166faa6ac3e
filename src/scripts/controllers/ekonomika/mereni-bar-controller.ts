import type { Navigation } from '../../platform/screen';
import type { TimerHandle, Timers } from '../../platform/timers';
import { elapsedMs, wholeMinutes } from '../../services/mereni-rules';
import type { MereniService, MereniState } from '../../services/mereni-service';
import type { UiHelper } from '../../services/ui-helper';
import { Ekonomika } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';
import { DateTools } from '../date-tools';
import { recordCall, recordTimer } from './record-cinnost';

const MINUTE_MS = 60_000;

/**
 * The slim bar above the tab bars of the home area and of a case file's detail: the running or paused
 * timer with its buttons, and the offer to record a call. Each screen has one of its own; the service
 * keeps what they show.
 */
export class MereniBarController extends BaseController<Ekonomika.MereniBarViewModel> {
  static readonly ID = 'MereniBarController';
  static readonly dependencies = ['MereniService', 'UiHelper', 'Navigation', 'Timers'] as const;

  private readonly mereni: MereniService;
  private readonly uiHelper: Pick<UiHelper, 'showDialog' | 'toast' | 'error' | 'confirm'>;
  private readonly navigation: Pick<Navigation, 'go'>;
  private readonly timers: Timers;
  private readonly stopListening: () => void;
  private state: MereniState = {};
  private tick: TimerHandle | undefined;
  private destroyed = false;

  constructor(scope: BindingContext, mereni: MereniService, uiHelper: Pick<UiHelper, 'showDialog' | 'toast' | 'error' | 'confirm'>, navigation: Pick<Navigation, 'go'>, timers: Timers) {
    super(scope, Ekonomika.MereniBarViewModel);
    this.mereni = mereni;
    this.uiHelper = uiHelper;
    this.navigation = navigation;
    this.timers = timers;
    this.stopListening = mereni.onChange((state) => this.show(state));
    void mereni.read().then((state) => this.show(state));
  }

  override destroy(): void {
    this.destroyed = true;
    this.stopListening();
    this.stopTicking();
  }

  otevritSpis(): void {
    const timer = this.state.timer;
    if (timer !== undefined) this.navigation.go('app.spis.zakladniudaje', { id: timer.id_Spis });
  }

  /** "Zastavit", and "Zapsat" of a paused timer: its activity in the dialog. */
  Zastavit(): Promise<void> {
    return this.busyWith(async () => {
      await recordTimer(this.uiHelper, this.mereni);
    });
  }

  Pokracovat(): Promise<void> {
    return this.busyWith(() => this.mereni.resume());
  }

  /** "Zahodit" of the timer, once the user has confirmed it. */
  Zahodit(): Promise<void> {
    return this.busyWith(async () => {
      // The time as it is now, should a tick have been held back.
      this.show(this.state);
      const timer = this.viewModel.Timer;
      if (timer === undefined) return;
      const answer = await this.uiHelper.confirm(`Zahodit naměřený čas ${timer.casText} spisu ${timer.spisovaZnacka}?`, 'Zahodit měření', ['Zahodit', 'Ponechat']);
      if (answer === 'Zahodit') await this.mereni.discardTimer();
    });
  }

  ZapsatHovor(): Promise<void> {
    return this.busyWith(async () => {
      await recordCall(this.uiHelper, this.mereni);
    });
  }

  ZahoditHovor(): Promise<void> {
    return this.busyWith(() => this.mereni.dismissCall());
  }

  private async busyWith(flow: () => Promise<void>): Promise<void> {
    if (this.viewModel.Busy) return;
    this.viewModel.Busy = true;
    try {
      await flow();
    } finally {
      this.viewModel.Busy = false;
    }
  }

  private show(state: MereniState): void {
    if (this.destroyed) return;
    this.state = state;
    const { timer, call } = state;
    this.stopTicking();
    if (timer === undefined) {
      this.viewModel.Timer = undefined;
    } else {
      const elapsed = elapsedMs(timer, Date.now());
      const running = timer.runningSince !== undefined;
      this.viewModel.Timer = {
        id_Spis: timer.id_Spis,
        spisovaZnacka: timer.spisovaZnacka === '' ? 'Spis' : timer.spisovaZnacka,
        casText: DateTools.FormatAsHourDurationFromMinutes(wholeMinutes(elapsed)),
        running,
      };
      // Drawn again when the next whole minute is reached; a return to the app draws it at once.
      if (running) this.tick = this.timers.setTimeout(() => this.show(this.state), MINUTE_MS - (elapsed % MINUTE_MS));
    }
    this.viewModel.Hovor = call === undefined ? undefined : `Zapsat hovor (${call.minutes} min) s ${call.jmeno}`;
  }

  private stopTicking(): void {
    if (this.tick !== undefined) this.timers.clearTimeout(this.tick);
    this.tick = undefined;
  }
}
