import { PrehledSpisuViewModel } from '../prehled-spisu-view-model';

/** The case-file picker: the reason in its title and the lists of its list component. */
export class VyberSpisuViewModel {
  Reason = '';
  PrehledSpisu = new PrehledSpisuViewModel();
}
