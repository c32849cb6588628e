// What both bridge test pages share: a button per host call, each showing the host's answer
// in the output under it.

/** Shows an answer beside the button that asked for it. */
export type ShowAnswer = (answer: unknown) => void;

/** One button's call; it shows what the host answers, now or later. */
export type BridgeAction = (show: ShowAnswer) => void;

const settingNames = (): string => {
  const orbel = window.Orbel;
  if (!orbel.isMobile) return '浏览器模式：宿主调用不起作用，读取没有结果。';
  return orbel.isIOS
    ? '当前平台：iOS（oc: / ocpub: 地址）'
    : '当前平台：Android（Orbel.exec / Orbel_public）';
};

export function answerText(answer: unknown): string {
  if (answer === undefined) return '（没有应答）';
  return typeof answer === 'string' ? `"${answer}"` : JSON.stringify(answer);
}

export interface BridgeCall {
  /** Names the button and its output. */
  id: string;
  /** The host method or service the button reaches. */
  method: string;
  label: string;
  run: BridgeAction;
}

function callRow({ id, method, label }: BridgeCall): HTMLLIElement {
  const row = document.createElement('li');
  row.className = 'bridge-row';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'bridge-call';
  button.setAttribute('data-call', id);
  const what = document.createElement('span');
  what.textContent = label;
  button.append(method, what);
  const output = document.createElement('output');
  output.className = 'bridge-answer';
  output.setAttribute('data-answer-for', id);
  row.append(button, output);
  return row;
}

/** Lists the calls as buttons, and runs a call when its button is tapped. */
export function showBridgeCalls(calls: readonly BridgeCall[]): void {
  const setting = document.getElementById('bridge-setting');
  if (setting) setting.textContent = settingNames();
  document.getElementById('bridge-list')?.append(...calls.map(callRow));
  const { dom } = window.Orbel;
  dom.listenOnBody(window.Orbel.CLICK, {
    handleEvent(event) {
      const button = dom.closestFrom(event.target, '.bridge-call');
      const id = button?.getAttribute('data-call') ?? '';
      const call = calls.find((candidate) => candidate.id === id);
      const output = document.querySelector(`[data-answer-for="${id}"]`);
      if (!call || !output) return;
      output.textContent = '已发送';
      call.run((answer) => {
        output.textContent = answerText(answer);
      });
    },
  });
}
