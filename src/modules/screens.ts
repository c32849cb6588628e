// Every screen module's entry page, in one list: the emulator's home screen offers them and
// every test that goes over all screens takes them from here. An entry page under
// src/modules missing from this list fails a test that names its folder.
import type { EndpointPath, ParamsOf, UserConfig } from '../shared/service.ts';

/** The request a screen sends as it opens, with its parameters in the order sent. */
export interface FirstRequest {
  readonly endpoint: EndpointPath;
  readonly params: readonly string[];
}

export interface Screen {
  /** The entry page under modules/ ("dealquery/index.html"). */
  readonly page: string;
  /** The module's name on the host's home screen. */
  readonly label: string;
  /** The "user_config" field that names the module instead, when the merchant has one. */
  readonly labelFrom?: keyof UserConfig;
  /** Absent when the page sends no request as it opens. */
  readonly firstRequest?: FirstRequest;
  /** Matches once the page shows what it opened for: its first reply, or its own content. */
  readonly shown: string;
}

function request<E extends EndpointPath>(
  endpoint: E,
  ...params: (keyof ParamsOf<E> & string)[]
): FirstRequest {
  return { endpoint, params };
}

/** The first screen of every start, and again after a sign-out. */
export const loginScreen: Screen = {
  page: 'userlogin/index.html',
  label: '用户登录',
  shown: '#login-submit',
};

/** The modules a signed-in merchant opens from the home screen, in its order. */
export const merchantScreens: readonly Screen[] = [
  {
    page: 'dealquery/index.html',
    label: '交易查询',
    firstRequest: request(
      'custservice/bill/list',
      'merch_id',
      'term_id',
      'tran_date',
      'page_index',
    ),
    shown: '#allDealList > li .bill-amt',
  },
  {
    page: 'todayapply/index.html',
    label: 'T+0申请',
    labelFrom: 'business_title',
    firstRequest: request('custservice/t0/list', 'merch_id', 'page_index', 'business_type'),
    shown: '#canApplyList > li a',
  },
  {
    page: 'applydetails/index.html',
    label: '申请记录',
    firstRequest: request(
      'custservice/history/cash',
      'merch_id',
      'page_index',
      'business_type',
      'status',
    ),
    shown: '#allApplyList > li a',
  },
  {
    page: 'affiche/index.html',
    label: '系统公告',
    firstRequest: request('custservice/affiche/read', 'pageNumber', 'pageSize'),
    shown: '#afficheList .affiche-item .aff-title',
  },
  { page: 'storeinfo/index.html', label: '门店信息', shown: '#storeInfo .store-name' },
  { page: 'about/changepwd.html', label: '修改密码', shown: '#update-oldPwd' },
  { page: 'about/aboutus.html', label: '关于我们', shown: '#aboutus .text-page' },
  { page: 'about/agreement.html', label: '服务协议', shown: '#agreement .text-page' },
];

export const screens: readonly Screen[] = [loginScreen, ...merchantScreens];

/** A short name for a screen's page, fit for a file name ("dealquery", "about-changepwd"). */
export const nameOf = (screen: Screen): string =>
  screen.page.replace(/(\/index)?\.html$/, '').replace(/\//g, '-');
