// Copying and sharing the report: the clipboard where the web view allows it, else the
// report's text selected for the tester to copy; sharing only where the web view can.
import type { OrbelPage } from '../../page-types.ts';
import { setText } from './view.ts';

export function bindReportButtons(orbel: OrbelPage, win: Window, reportText: () => string): void {
  const doc = win.document;
  const share = doc.getElementById('hc-share');
  if (share) share.hidden = typeof win.navigator.share !== 'function';
  const selectReport = (): void => {
    const report = doc.getElementById('hc-report') as HTMLTextAreaElement | null;
    report?.focus();
    report?.select();
  };
  orbel.dom.listenOnBody(orbel.CLICK, {
    handleEvent(event) {
      const control = orbel.dom.closestFrom(event.target, '#hc-copy, #hc-share');
      if (!control) return;
      const text = reportText();
      if (control.id === 'hc-share') {
        win.navigator.share({ title: '宿主检查报告', text }).catch(() => {});
        return;
      }
      const clipboard = win.navigator.clipboard;
      if (!clipboard) {
        selectReport();
        setText(doc, 'hc-copied', '已选中报告，请用系统的“复制”');
        return;
      }
      clipboard.writeText(text).then(
        () => setText(doc, 'hc-copied', '报告已复制'),
        () => {
          selectReport();
          setText(doc, 'hc-copied', '不能写入剪贴板：已选中报告，请用系统的“复制”');
        },
      );
    },
  });
}
