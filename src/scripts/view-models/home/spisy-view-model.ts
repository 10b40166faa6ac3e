/*
 * Gives each instance its own case-file list input, with no lists yet.
 */
import { PrehledSpisuViewModel } from '../prehled-spisu-view-model';

export class SpisyViewModel {
  PrehledSpisu = new PrehledSpisuViewModel();
}
