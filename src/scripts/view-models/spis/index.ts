export { VyberSpisuViewModel } from './vyber-spisu-view-model';
