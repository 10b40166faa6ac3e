/** The home area's container: how many recorded activities wait to be sent. */
export class HomeViewModel {
  Cekajici = 0;
}
