// Fixed texts and code lists of the seed: the demo store, its terminals, announcements.
import type { TerminalRecord } from '../../src/shared/service.ts';

export const DEMO_MERCH_ID = '898110048160001';
export const DEMO_HOLDER = '王晓明';

/** A business type no longer offered, which the screens have no text for; no same-day fee. */
export const RETIRED_BUSINESS_TYPE = 'T1';
export const RETIRED_T0_RATE_BP = 0;

export const demoStore = {
  merch_name: '开发测试商贸有限公司',
  shop_name: '晓明便利店（开发演示）',
  contact_name: DEMO_HOLDER,
  contact_phone: '13800138000',
  address: '示范市开发区示例路1号',
  business_scope: '日用百货、预包装食品零售',
  // The store's own value; the screen shows the preference's text where it has one.
  auth_status: '02',
};

/** One terminal of each kind the store screen names, and one of a kind it does not. */
export const demoTerminals: readonly TerminalRecord[] = [
  { term_id: '10260001', term_type: '10', term_model: 'P2000 固定', term_sn: 'SN20230001' },
  { term_id: '10260002', term_type: '11', term_model: 'M50 移动', term_sn: 'SN20230002' },
  { term_id: '10260003', term_type: '12', term_model: 'A8 音频', term_sn: 'SN20230003' },
  { term_id: '10260004', term_type: '13', term_model: 'W70 无线', term_sn: 'SN20230004' },
  { term_id: '10260005', term_type: '14', term_model: 'S1 扫码', term_sn: 'SN20230005' },
];

/** Every transaction type the screens map, then a few they do not. */
export const tranTypes = [
  '00',
  '01',
  '03',
  '10',
  '11',
  '20',
  '21',
  '22',
  '23',
  '24',
  '25',
  '27',
  '30',
  '32',
  '34',
  '36',
  '40',
  '41',
  '42',
  '45',
  '46',
  '47',
  '48',
  '49',
  '51',
  '53',
  '54',
  '77',
  '79',
  '02',
  '15',
  '99',
] as const;

/** Every transaction result the screens map, in both cases for letters, then unlisted ones. */
export const tranFlags = [
  '0',
  '1',
  '2',
  '3',
  '4',
  '9',
  'u',
  'U',
  'f',
  'F',
  's',
  'S',
  '7',
  'x',
] as const;

export const cardBins = ['622202', '621700', '622848', '436742', '622588', '625826'] as const;

/** Audit texts of failed audits, "null" for no value; today's six failures take one each. */
export const auditFailures: readonly (readonly [string, string])[] = [
  ['营业执照信息不清晰', '请重新上传营业执照照片'],
  ['结算账户户名与商户名称不一致', 'null'],
  ['null', 'null'],
  ['null', '交易存在风险，暂不支持当日结算'],
  ['', ''],
  ['资料不全', '请补充 "法人身份证" & 门头照'],
];

export const settleFailures = [
  '收款账户信息有误，银行退回',
  '收款银行系统维护，请稍后重新申请',
  'null',
] as const;

export const affiches: readonly (readonly [string, string])[] = [
  [
    '系统升级公告',
    '为提供更好的服务，系统将于本周六凌晨0:00至6:00进行升级，期间暂停当日结算申请。',
  ],
  ['关于调整当日结算时间的通知', '自下月起，当日结算申请的受理时间调整为每日8:00至21:00。'],
  ['春节期间结算安排', '春节假期期间，当日结算业务正常受理，到账时间可能有所延迟。'],
  ['警惕电信诈骗', '本公司工作人员不会以任何理由索要您的登录密码和验证码，请提高警惕。'],
  ['新版客户端上线', '新版客户端优化了交易查询的速度，欢迎更新使用。'],
  ['终端巡检通知', '近期将对部分地区的POS终端进行上门巡检，请配合工作人员。'],
  ['银行卡受理规范提示', '受理银行卡时请核对持卡人签名，大额交易请留存凭证。'],
  ['手续费优惠活动', '活动期间，瞬汇提现手续费享受八折优惠，详情请咨询客户经理。'],
  ['关于商户实名认证的通知', '尚未完成实名认证的商户，请尽快在客户端内提交认证资料。'],
  ['结算账户变更流程说明', '如需变更结算账户，请携带营业执照及法人身份证到就近网点办理。'],
  ['国庆节服务安排', '国庆节期间客服热线正常服务，当日结算到账时间顺延。'],
  ['风险交易提示', '请勿为他人套现或虚构交易，一经发现将暂停结算服务。'],
  ['结算规则 Q&A', '常见问题：到账时间 < 2 小时；"当日结算" & "T+1" 有何不同？请见客户端帮助。'],
  ['客服热线升级', '客服热线已升级为7×24小时服务，欢迎来电咨询。'],
  ['交易限额调整公告', '根据监管要求，部分卡种的单笔交易限额有所调整，请留意终端提示。'],
  [
    '关于停止受理部分磁条卡的通知',
    '为保障用卡安全，即日起部分磁条卡将不再受理，请引导持卡人使用芯片卡。',
  ],
  ['终端软件更新', '移动POS终端将自动更新至最新版本，更新期间请勿关机。'],
  ['发票开具说明', '手续费发票可在每月5日后通过客服申请开具。'],
  ['夜间结算暂停通知', '因银行系统维护，本周三22:00至次日2:00暂停休汇业务。'],
  ['商户培训邀请', '本月将举办线上商户经营培训，欢迎报名参加。'],
  ['资金安全提示', '请定期修改登录密码，不要使用简单密码。'],
  ['休汇业务上线', '休汇业务正式上线，节假日交易也可快速到账。'],
  ['服务协议更新', '我们更新了用户服务协议，请在客户端“关于”页面查看。'],
  ['年度对账提醒', '请于月底前核对全年交易及结算记录，如有疑问请联系客服。'],
];
