// The texts the checks send through the host and expect back unchanged.

/** About 10 KB of text, ASCII and Chinese mixed, so no host limit near it goes unseen. */
export const longText = (): string => {
  const line = 'host-check 宿主检查 0123456789 abcdefghij\n';
  return line.repeat(Math.ceil(10240 / line.length)).slice(0, 10240);
};

/**
 * Characters a host may mangle when it builds or splits the texts it passes on. No percent
 * sign: in an iOS address a literal one cannot be told from the web view's own encoding.
 */
export const awkwardText =
  '引号"双"与\'单\'、反斜杠\\和\\\\、换行\n回车\r\n制表\t、冒号a:b::c、' +
  '&amp; <b>标记</b>、中文「商户收单」、表情😀、不换行空格\u00a0与全角空格\u3000';

export interface ValueCase {
  /** Part of the check's id and the key written. */
  name: string;
  title: string;
  value: string;
}

/** The values written to the scratch preference file and to shared data, and read back. */
export const valueCases = (): ValueCase[] => [
  { name: 'plain', title: '普通文本', value: '宿主检查' },
  { name: 'empty', title: '空值', value: '' },
  { name: 'long', title: '长文本（10 KB）', value: longText() },
  { name: 'awkward', title: '引号、反斜杠、换行与中文', value: awkwardText },
  { name: 'json', title: '像 JSON 的值', value: '{"merch_id":"1","list":[1,"2"],"x":null}' },
  { name: 'quoted', title: '带引号的文本与 null', value: '"null"' },
];
