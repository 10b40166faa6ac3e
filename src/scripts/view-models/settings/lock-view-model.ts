import type { LockState } from '../../services/app-lock-service';

export class LockViewModel {
  state: LockState = 'open';
  /** The system's prompt is up. */
  asking = false;
  /** Why the last try did not unlock; empty when there is nothing to say. */
  message = '';
}
