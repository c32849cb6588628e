// What both bridge test pages share: a button per host call, each showing the host's answer
// in the output beside it.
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

export function bindBridgeCalls(actions: Readonly<Record<string, BridgeAction>>): void {
  const setting = document.getElementById('bridge-setting');
  if (setting) setting.textContent = settingNames();
  const { dom } = window.Orbel;
  dom.listenOnBody(window.Orbel.CLICK, {
    handleEvent(event) {
      const button = dom.closestFrom(event.target, '.bridge-call');
      const name = button?.getAttribute('data-call') ?? '';
      const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
      const output = document.querySelector(`[data-answer-for="${name}"]`);
      if (!action || !output) return;
      output.textContent = '已发送';
      action((answer) => {
        output.textContent = answerText(answer);
      });
    },
  });
}
