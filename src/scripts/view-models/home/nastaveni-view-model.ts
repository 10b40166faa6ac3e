export class NastaveniViewModel {
  ServerName?: string;
  ServerUrl?: string;
  UserLogin?: string;
  ApplicationVersion?: string;
  ServerVersion?: string;
  UserName?: string;
}
