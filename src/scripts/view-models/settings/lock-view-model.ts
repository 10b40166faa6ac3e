import type { LockState } from '../../models/lock-state';

export class LockViewModel {
  state: LockState = 'open';
  /** The system's prompt is up. */
  asking = false;
  /** Why the last try did not unlock; empty when there is nothing to say. */
  message = '';
}
