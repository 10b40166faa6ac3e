export class NastaveniViewModel {
  ServerName?: string;
  ServerUrl?: string;
  UserLogin?: string;
  ApplicationVersion?: string;
  ServerVersion?: string;
  UserName?: string;
  /** Why the server's values could not be loaded, while none have arrived. */
  LoadFailure?: string;
}
