export { PrehledSpisuFilter } from './prehled-spisu-filter';
export { PrehledSubjektuFilter } from './prehled-subjektu-filter';
export { HighLightFilter } from './high-light-filter';
