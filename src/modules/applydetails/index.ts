// The application history module: the merchant's settlement applications by business type
// and status, and the details of one (#details).
import { userConfig } from '../screen-kit/user-config.ts';
import { historyDetailsInit } from './history-details.ts';
import { startHistoryList } from './history-list.ts';

const merchId = userConfig(window.Orbel, 'merch_id');
window.Orbel.addPage('#details', 'details.html', historyDetailsInit(merchId));
startHistoryList(merchId);
