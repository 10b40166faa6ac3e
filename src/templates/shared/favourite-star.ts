import { h, type FunctionalComponent } from 'vue';
import './favourite-star.css';

/** Ionic's "star" icon. */
const STAR = 'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480';

/**
 * The star of a favourite case file at the end of its row, Ionic's "star" icon drawn without the icon element.
 * Functional: the case-file tab draws one in most rows.
 */
const FavouriteStar: FunctionalComponent = () => h('svg', { class: 'favourite-star', viewBox: '0 0 512 512', role: 'img', 'aria-label': 'Oblíbený' }, [h('path', { d: STAR })]);

export default FavouriteStar;
