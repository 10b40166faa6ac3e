/*
 * Fills the subject tab from two sources: the server's reply with the subjects of the favourite
 * case files, and the catalogue of all subjects held by SubjektyUtilities. The constructor
 * registers the controller with the catalogue, starts the first load and copies the catalogue's
 * present list. A reload runs both downloads side by side, and each reports its own failure by a
 * toast. Calls and mails are passed on to their services.
 */
import type { MailService, PhoneService, Preferences, SubjektyUtilities, TessaroService, UiHelper } from '../../services';
import { toastUntoldFailure } from '../../services/action-failures';
import type { DuleziteSubjekty } from '../../services/preferences';
import { Home } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';
import { withKeptOverview } from '../lists/kept-overview';

/** The subject tab: the subjects of the favourite case files, the search over all subjects, and contact buttons. */
export class HomeSubjektyController extends BaseController<Home.SubjektyViewModel> {
  static readonly ID = 'HomeSubjektyController';
  static readonly dependencies = ['TessaroService', 'SubjektyUtilities', 'PhoneService', 'MailService', 'Preferences', 'UiHelper'] as const;

  private readonly tessaro: Pick<TessaroService, 'loadDuleziteSubjekty'>;
  private readonly subjektyUtilities: Pick<SubjektyUtilities, 'Subjekty' | 'state' | 'register' | 'Synchronize'>;
  private readonly phone: Pick<PhoneService, 'makeCall'>;
  private readonly mail: Pick<MailService, 'sendMail'>;
  private readonly preferences: Pick<Preferences, 'duleziteSubjekty'>;
  private readonly uiHelper: Pick<UiHelper, 'toast'>;

  constructor(
    scope: BindingContext,
    tessaro: Pick<TessaroService, 'loadDuleziteSubjekty'>,
    subjektyUtilities: Pick<SubjektyUtilities, 'Subjekty' | 'state' | 'register' | 'Synchronize'>,
    phone: Pick<PhoneService, 'makeCall'>,
    mail: Pick<MailService, 'sendMail'>,
    preferences: Pick<Preferences, 'duleziteSubjekty'>,
    uiHelper: Pick<UiHelper, 'toast'>,
  ) {
    super(scope, Home.SubjektyViewModel);
    this.preferences = preferences;
    this.tessaro = tessaro;
    this.subjektyUtilities = subjektyUtilities;
    this.phone = phone;
    this.mail = mail;
    this.uiHelper = uiHelper;
    subjektyUtilities.register(this, scope.$events);
    // Must come after the field assignments: the method runs up to its first await at once and
    // already uses the services.
    void this.LoadLocalData();
    // Shows what the catalogue holds at this moment, without waiting for a later change.
    this.changeDataSource();
  }

  /** Loads the subjects of the favourite case files. */
  async LoadLocalData(): Promise<void> {
    try {
      const show = ({ subjektyZOblibenychSpisu }: DuleziteSubjekty) => {
        this.viewModel.PrehledSubjektu.subjektyZOblibenychSpisu = subjektyZOblibenychSpisu;
      };
      // Picks the one field the tab shows, so other fields of a reply are not handed on for
      // keeping.
      const kept = ({ subjektyZOblibenychSpisu }: DuleziteSubjekty): DuleziteSubjekty => ({ subjektyZOblibenychSpisu });
      // The request starts while the arguments are evaluated. The helper also receives show, so it
      // can fill the list before the awaited result does.
      show(await this.whileLoading(withKeptOverview(this.preferences.duleziteSubjekty, this.tessaro.loadDuleziteSubjekty({}), kept, show)));
    } catch (failure) {
      // The list keeps what it held.
      toastUntoldFailure(this.uiHelper, 'Subjekty oblíbených spisů se nepodařilo načíst', failure);
    }
  }

  /**
   * Copies list and state together, so that a note drawn from the state speaks of the list beside
   * it.
   */
  changeDataSource(): void {
    this.viewModel.PrehledSubjektu.vsechnySubjekty = this.subjektyUtilities.Subjekty;
    this.viewModel.PrehledSubjektu.catalogueState = this.subjektyUtilities.state;
  }

  makeCall(to: string | undefined): void {
    this.phone.makeCall(to);
  }

  sendMail(to: string | undefined): void {
    this.mail.sendMail(to);
  }

  /** Downloads all subjects again and reloads those of the favourite case files. */
  reloadData(): void {
    // Synchronize reports a failed download in its resolved value, and undefined means there was
    // none; hence the check in then.
    void this.subjektyUtilities.Synchronize().then((failed) => {
      if (failed !== undefined) toastUntoldFailure(this.uiHelper, 'Seznam subjektů se nepodařilo obnovit', failed.failure);
    });
    void this.LoadLocalData();
  }
}
