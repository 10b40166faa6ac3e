import { defineScreen } from '../../scripts/framework/screen-host';
import MereniBarTemplate from './mereni-bar.vue';

/** The bar above the tab bars, with a controller of its own in each screen that shows it. */
export default defineScreen(MereniBarTemplate, 'MereniBarController');
