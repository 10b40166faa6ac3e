// The reference of the start-up benchmark: the least an Ionic Vue page can be.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { createApp, h } from 'vue';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, IonicVue } from '@ionic/vue';

const page = () =>
  h(IonApp, () => [
    h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Reference'))),
    h(IonContent, () => h(IonList, () => [1, 2, 3, 4, 5].map((n) => h(IonItem, { key: n }, () => h(IonLabel, () => `Item ${n}`))))),
  ]);

createApp(page).use(IonicVue).mount('#app');
