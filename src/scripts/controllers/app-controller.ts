import type { Preferences } from '../services/preferences';
import type { UiHelper } from '../services/ui-helper';
import { AppViewModel } from '../view-models';
import { BaseController } from './base-controller';
import type { BindingContext } from './binding-context';

export const COPY_NOT_KEPT = 'Seznamy pro práci bez připojení se v zařízení nepodařilo uložit, jeho úložiště je možná plné.';

/** The root state's controller; it lives for the whole run and tells what concerns the whole app. */
export class AppController extends BaseController<AppViewModel> {
  static readonly ID = 'AppController';
  static readonly dependencies = ['Preferences', 'UiHelper'] as const;

  constructor(scope: BindingContext, preferences: Pick<Preferences, 'onCopyRefused'>, uiHelper: Pick<UiHelper, 'toast'>) {
    super(scope, AppViewModel);
    preferences.onCopyRefused(() => uiHelper.toast.show(COPY_NOT_KEPT, 'long', 'center'));
  }
}
