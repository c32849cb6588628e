// The Vue 3 + Vant 4 peer page: Vant's components imported one by one with their styles,
// as its guide shows for a build without the auto-import plugin.
import { createApp } from 'vue';
import 'vant/es/button/style/index';
import 'vant/es/cell/style/index';
import 'vant/es/cell-group/style/index';
import 'vant/es/date-picker/style/index';
import 'vant/es/field/style/index';
import 'vant/es/popup/style/index';
import DealQuery from './DealQuery.vue';

createApp(DealQuery).mount('#app');
