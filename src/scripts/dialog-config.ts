import type { Controllers } from './dependencies';
import type { DialogTemplate } from './platform/screen';
import { UiHelper } from './services/ui-helper';

/** Every modal dialog by its ID: what draws it, which controller drives it and its name for a screen reader. */
export const DIALOG_TEMPLATES: ReadonlyMap<string, DialogTemplate<keyof Controllers>> = new Map([
  [UiHelper.DialogIds.Cinnost, { template: () => import('../templates/ekonomika/cinnost.vue'), controller: 'CinnostController', label: 'Nová činnost' }],
  [UiHelper.DialogIds.VyberSpisu, { template: () => import('../templates/spis/vyber-spisu.vue'), controller: 'VyberSpisuController', label: 'Výběr spisu' }],
]);
