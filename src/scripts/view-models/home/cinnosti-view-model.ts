export class CinnostiViewModel {
  Initialized = false;
}
