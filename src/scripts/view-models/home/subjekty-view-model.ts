/*
 * Gives each instance its own subject list input, with no lists yet.
 */
import { PrehledSubjektuViewModel } from '../prehled-subjektu-view-model';

export class SubjektyViewModel {
  PrehledSubjektu = new PrehledSubjektuViewModel();
}
