import type { DokumentNode } from '../../models/server-records';
import type { SpisyUtilities } from '../../services/catalogue-utilities';
import type { FileUtilities } from '../../services/file-utilities';
import type { MailService } from '../../services/mail-service';
import type { MereniSpis } from '../../services/mereni-rules';
import type { MereniService } from '../../services/mereni-service';
import type { PhoneService } from '../../services/phone-service';
import type { HttpResponse } from '../../platform/http-client';
import { failureCause, isHttpFailure, loadFailureNote, toastUntoldFailure } from '../../services/action-failures';
import { isJsonObject } from '../../services/server-replies';
import type { TessaroService } from '../../services/tessaro-service';
import type { UiHelper } from '../../services/ui-helper';
import { SpisViewModel } from '../../view-models';
import {
  fileNameOf, getFileType, groupSubjekty, zakladniUdajeRows, type FileType, type SubjektGroup, type ZakladniUdajRow,
} from '../../view-models/spis/spis-view-model';
import { BaseController } from '../base-controller';
import type { BindingContext } from '../binding-context';
import { recordCinnost, startMereni } from '../ekonomika/record-cinnost';

const NO_DOCUMENT_URL = 'Nepodařilo se získat adresu dokumentu.';

/** One case file's detail; its three tabs share this controller and its view model. */
export class SpisController extends BaseController<SpisViewModel> {
  static readonly ID = 'SpisController';
  static readonly dependencies = ['TessaroService', 'UiHelper', 'FileUtilities', 'MailService', 'PhoneService', 'MereniService', 'SpisyUtilities'] as const;

  private readonly tessaro: TessaroService;
  private readonly uiHelper: Pick<UiHelper, 'alert' | 'error' | 'confirm' | 'showDialog' | 'toast'>;
  private readonly fileUtilities: FileUtilities;
  private readonly mailService: MailService;
  private readonly phoneService: PhoneService;
  private readonly mereni: MereniService;
  private readonly catalogue: Pick<SpisyUtilities, 'Spisy'>;

  constructor(
    scope: BindingContext,
    tessaro: TessaroService,
    uiHelper: Pick<UiHelper, 'alert' | 'error' | 'confirm' | 'showDialog' | 'toast'>,
    fileUtilities: FileUtilities,
    mailService: MailService,
    phoneService: PhoneService,
    mereni: MereniService,
    catalogue: Pick<SpisyUtilities, 'Spisy'>,
  ) {
    super(scope, SpisViewModel);
    this.tessaro = tessaro;
    this.uiHelper = uiHelper;
    this.fileUtilities = fileUtilities;
    this.mailService = mailService;
    this.phoneService = phoneService;
    this.mereni = mereni;
    this.catalogue = catalogue;
    this.viewModel.id_spis = scope.$params.id ?? '';
    this.reloadData();
  }

  /** "Spis " and the case reference once the basic data has arrived. */
  get title(): string {
    return `Spis ${this.viewModel.spis?.spisovaZnacka ?? ''}`;
  }

  get zakladniUdaje(): ZakladniUdajRow[] {
    return zakladniUdajeRows(this.viewModel.spis ?? {});
  }

  get subjektGroups(): SubjektGroup[] {
    return groupSubjekty(this.viewModel.subjekty ?? []);
  }

  /** Both loads at once; each fails on its own, and whichever reply arrives last stays. */
  reloadData(): void {
    void this.loadSpis();
    void this.loadDokumenty();
  }

  async loadSpis(): Promise<void> {
    const viewModel = this.viewModel;
    viewModel.spisLoadFailure = undefined;
    try {
      const reply = await this.whileLoading(this.tessaro.loadSpisZakladniUdaje({ id_Spis: this.caseFileId }));
      viewModel.spis = reply.spis ?? {};
      viewModel.subjekty = reply.subjekty ?? [];
      viewModel.spisInitialized = true;
      viewModel.subjektyInitialized = true;
    } catch (failure) {
      // The tabs keep what they showed; with nothing to show they say why.
      if (viewModel.spisInitialized) toastUntoldFailure(this.uiHelper, 'Údaje spisu se nepodařilo obnovit', failure);
      else viewModel.spisLoadFailure = loadFailureNote(failure);
    }
  }

  async loadDokumenty(): Promise<void> {
    const viewModel = this.viewModel;
    viewModel.dokumentyLoadFailure = undefined;
    try {
      const reply = await this.whileLoading(this.tessaro.loadSpisDokumenty({ id_Spis: this.caseFileId }));
      viewModel.dokumenty = reply.dokumenty ?? [];
      viewModel.dokumentyInitialized = true;
    } catch (failure) {
      if (viewModel.dokumentyInitialized) toastUntoldFailure(this.uiHelper, 'Dokumenty spisu se nepodařilo obnovit', failure);
      else viewModel.dokumentyLoadFailure = loadFailureNote(failure);
    }
  }

  sendMail(to: string | undefined): void {
    this.mailService.sendMail(to);
  }

  /** Hands the number to the dialler and notes the call, so that the app can offer its activity on return. */
  makeCall(to: string | undefined, jmeno: string | undefined): void {
    if (to === undefined) return;
    this.phoneService.makeCall(to);
    // A party without a designation is named by the number called.
    void this.mereni.noteCall(this.mereniSpis, jmeno === undefined || jmeno === '' ? to : jmeno);
  }

  /**
   * "Zapsat činnost": the activity dialog for this case file on the server's date; nothing is reloaded after it.
   * Without signal the case reference comes from the kept catalogue, so that the entry names its case file.
   */
  async CreateCinnost(): Promise<void> {
    const spisovaZnacka = this.viewModel.spis?.spisovaZnacka ?? this.catalogue.Spisy?.find((spis) => String(spis.id_Spis) === String(this.caseFileId))?.spisovaZnacka;
    await recordCinnost(this.uiHelper, { Id_Spis: this.caseFileId, SpisovaZnacka: spisovaZnacka });
  }

  /** "Spustit měření": a timer on this case file, seen in the bar above the tabs. */
  async SpustitMereni(): Promise<void> {
    await startMereni(this.uiHelper, this.mereni, this.mereniSpis);
  }

  getFileType(extension: string | undefined): FileType {
    return getFileType(extension);
  }

  /** Whether the document's row shows that it is being prepared. */
  isPreparing(node: DokumentNode): boolean {
    return this.viewModel.preparingDokumenty.has(node);
  }

  /** Asks for the file's download URL and hands it to the viewer; every failure ends in one dialog. */
  async openDokument(node: DokumentNode): Promise<void> {
    const preparing = this.viewModel.preparingDokumenty;
    preparing.add(node);
    try {
      await this.prepareAndOpen(node);
    } finally {
      preparing.delete(node);
    }
  }

  private async prepareAndOpen(node: DokumentNode): Promise<void> {
    const fileName = fileNameOf(node);
    let url: string | null;
    try {
      url = await this.tessaro.getFileUrl(node.id, fileName);
    } catch (failure) {
      this.tellFileUrlFailure(failure);
      return;
    }
    if (url === null) {
      void this.uiHelper.error(NO_DOCUMENT_URL);
      return;
    }
    try {
      await this.fileUtilities.openUrl(url, fileName);
    } catch (failure) {
      void this.uiHelper.error(failure instanceof Error ? failure.message : String(failure));
    }
  }

  private get caseFileId(): string {
    return this.viewModel.id_spis ?? '';
  }

  private get mereniSpis(): MereniSpis {
    return { id_Spis: this.caseFileId, spisovaZnacka: this.viewModel.spis?.spisovaZnacka ?? '' };
  }

  /** The rows of the failure table, tried in their order. */
  private tellFileUrlFailure(failure: unknown): void {
    if (failure instanceof Error) {
      void this.uiHelper.error(failure.message === '' ? 'Došlo k chybové situaci.' : `Došlo k chybové situaci: ${failure.message}`);
    } else if (isJsonObject(failure) && typeof failure.success === 'boolean') {
      // A refusing reply: the client has shown the server's own message, which says it all.
    } else if (isHttpFailure(failure)) {
      if (failure.status === 401) void this.uiHelper.alert('Nemáte oprávnění dokument zobrazit.', 'Upozornění');
      else void this.uiHelper.error(httpFailureMessage(failure));
    } else {
      void this.uiHelper.error('Došlo k neznámé chybě.');
    }
  }
}

function httpFailureMessage(failure: HttpResponse): string {
  const { status } = failure;
  if (status === 0) return 'Připojení k serveru není k dispozici.';
  // No answer at all is a failure of the connection, not an error number the user could look up; a 500 is the
  // server's own refusal, no broken connection.
  if (status === -1 || status === 500) return `Dokument se nepodařilo připravit: ${failureCause(failure)}.`;
  return `Došlo k chybě ${status}.`;
}
