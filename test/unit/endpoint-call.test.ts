// @vitest-environment node
// A screen's request to an endpoint: `params` go as the endpoint's encoding says, the record
// itself or its JSON text, and the contract's types refuse the other form.
import { describe, expect, it } from 'vitest';
import { sendCall, type CallHost } from '../../src/modules/screen-kit/endpoint-call.ts';
import type { RoundReplies } from '../../src/modules/screen-kit/reply-round.ts';
import { jsonText, type ParamsSent } from '../../src/shared/service.ts';

const replies: RoundReplies = { success: () => {}, error: () => {} };

function facade() {
  const sent: { url: string; data: unknown }[] = [];
  const ajax = (options: { url: string; data: unknown }) => void sent.push(options);
  return { host: { ajax: ajax as unknown as CallHost['ajax'] }, sent };
}

describe('sendCall', () => {
  it('hands the facade the record, or the JSON text, as the call carries it', () => {
    const { host, sent } = facade();
    sendCall(host, { url: 'pay/user/phone', params: { mobile: '13800138000' } }, replies);
    sendCall(
      host,
      { url: 'custservice/affiche/insert', params: jsonText({ affiche_id: 'A1' }) },
      replies,
    );
    expect(sent.map(({ url, data }) => [url, data])).toEqual([
      ['pay/user/phone', { params: { mobile: '13800138000' } }],
      ['custservice/affiche/insert', { params: '{"affiche_id":"A1"}' }],
    ]);
  });

  it('the contract refuses the other encoding and a field it does not name', () => {
    const record: ParamsSent<'pay/user/phone'> = { mobile: '1' };
    const text: ParamsSent<'custservice/affiche/read'> = jsonText({
      pageNumber: '1',
      pageSize: '10',
    });
    // @ts-expect-error an announcement endpoint takes its params as JSON text
    const asRecord: ParamsSent<'custservice/affiche/read'> = { pageNumber: '1', pageSize: '10' };
    // @ts-expect-error a plain text is not the JSON text of the endpoint's params
    const anyText: ParamsSent<'custservice/affiche/insert'> = '{"affiche_id":"A1"}';
    // @ts-expect-error the other endpoints take the record itself
    const asText: ParamsSent<'pay/user/phone'> = jsonText({ mobile: '1' });
    // @ts-expect-error a field the endpoint does not take
    const unknownField: ParamsSent<'pay/user/phone'> = { phone: '1' };
    expect([record, text, asRecord, anyText, asText, unknownField]).toHaveLength(6);
  });
});
