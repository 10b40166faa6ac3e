import type { MailService, PhoneService, SubjektyUtilities, TessaroService, UiHelper } from '../../services';
import { toastUntoldFailure } from '../../services/action-failures';
import { Home } from '../../view-models';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';

/** The subject tab: the subjects of the favourite case files, the search over all subjects, and contact buttons. */
export class HomeSubjektyController extends BaseController<Home.SubjektyViewModel> {
  static readonly ID = 'HomeSubjektyController';
  static readonly dependencies = ['TessaroService', 'SubjektyUtilities', 'PhoneService', 'MailService', 'UiHelper'] as const;

  private readonly tessaro: Pick<TessaroService, 'loadDuleziteSubjekty'>;
  private readonly subjektyUtilities: Pick<SubjektyUtilities, 'Subjekty' | 'register' | 'Synchronize'>;
  private readonly phone: Pick<PhoneService, 'makeCall'>;
  private readonly mail: Pick<MailService, 'sendMail'>;
  private readonly uiHelper: Pick<UiHelper, 'toast'>;

  constructor(
    scope: BindingContext,
    tessaro: Pick<TessaroService, 'loadDuleziteSubjekty'>,
    subjektyUtilities: Pick<SubjektyUtilities, 'Subjekty' | 'register' | 'Synchronize'>,
    phone: Pick<PhoneService, 'makeCall'>,
    mail: Pick<MailService, 'sendMail'>,
    uiHelper: Pick<UiHelper, 'toast'>,
  ) {
    super(scope, Home.SubjektyViewModel);
    this.tessaro = tessaro;
    this.subjektyUtilities = subjektyUtilities;
    this.phone = phone;
    this.mail = mail;
    this.uiHelper = uiHelper;
    subjektyUtilities.register(this, scope.$events);
    void this.LoadLocalData();
    this.changeDataSource();
  }

  /** Loads the subjects of the favourite case files. */
  async LoadLocalData(): Promise<void> {
    try {
      const reply = await this.whileLoading(this.tessaro.loadDuleziteSubjekty({}));
      this.viewModel.PrehledSubjektu.subjektyZOblibenychSpisu = reply.subjektyZOblibenychSpisu;
    } catch (failure) {
      // The list keeps what it held.
      toastUntoldFailure(this.uiHelper, 'Subjekty oblíbených spisů se nepodařilo načíst', failure);
    }
  }

  changeDataSource(): void {
    this.viewModel.PrehledSubjektu.vsechnySubjekty = this.subjektyUtilities.Subjekty;
  }

  makeCall(to: string | undefined): void {
    this.phone.makeCall(to);
  }

  sendMail(to: string | undefined): void {
    this.mail.sendMail(to);
  }

  /** Downloads all subjects again and reloads those of the favourite case files. */
  reloadData(): void {
    this.subjektyUtilities.Synchronize();
    void this.LoadLocalData();
  }
}
