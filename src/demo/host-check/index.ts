// The host check page's entry: its checks start once the page has shown.
import { HOST_CHECK_TESTER_TIMEOUT_MS, HOST_CHECK_TIMEOUT_MS } from '../../settings.ts';
import { setUpHostCheck } from './host-check.ts';

const orbel = window.Orbel;
const page = setUpHostCheck({
  orbel,
  win: window,
  timeouts: { host: HOST_CHECK_TIMEOUT_MS, tester: HOST_CHECK_TESTER_TIMEOUT_MS },
});
// After the page manager has handed the host this page's title and menu, so they do not
// replace the ones a check sets.
orbel.addPage('#index', '', () => void page.runAutomatic());
