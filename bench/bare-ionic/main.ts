// The reference of the start-up benchmark: the least an Ionic Vue page can be. A tap on its last row draws
// fifty more rows, the reference of the interaction benchmarks; the first screen is the same without it.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { createApp, h, ref } from 'vue';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, IonicVue } from '@ionic/vue';

const REFERENCE_ROWS = 50;
const tapped = ref(false);

const item = (text: string, onClick?: () => void) => h(IonItem, { key: text, onClick }, () => h(IonLabel, () => text));

const page = () =>
  h(IonApp, () => [
    h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Reference'))),
    h(IonContent, () =>
      h(IonList, () => [
        ...[1, 2, 3, 4].map((n) => item(`Item ${n}`)),
        item('Item 5', () => (tapped.value = !tapped.value)),
        ...(tapped.value ? Array.from({ length: REFERENCE_ROWS }, (_, n) => item(`Row ${n + 1}`)) : []),
      ]),
    ),
  ]);

createApp(page).use(IonicVue).mount('#app');
