// The manual checks' buttons: "执行" runs a check (those on the account on a second tap
// only), then the tester's "符合" / "不符合" where the page cannot judge.
import type { CheckEnv, CheckRecord, Outcome } from './check-types.ts';
import type { ManualCheck } from './manual-checks.ts';
import { safely } from './safely.ts';
import { showRow } from './view.ts';

export function bindManualChecks(
  env: CheckEnv,
  checks: readonly ManualCheck[],
  records: ReadonlyMap<string, CheckRecord>,
  record: (id: string, outcome: Outcome) => void,
): void {
  const { orbel } = env;
  const doc = env.win.document;
  // Ids of account checks tapped once and waiting for the second tap. Arming has no time limit: it
  // lasts until that check is run.
  const armed = new Set<string>();
  // One listener on the body serves all rows; the row's `data-check` tells which check was tapped.
  orbel.dom.listenOnBody(orbel.CLICK, {
    handleEvent(event) {
      const control = orbel.dom.closestFrom(event.target, '[data-run], [data-verdict]');
      const row = orbel.dom.closestFrom(control, '.hc-row');
      const id = row?.getAttribute('data-check') ?? '';
      const check = checks.find((candidate) => candidate.id === id);
      const target = records.get(id);
      if (!control || !check || !target || (control as HTMLButtonElement).disabled) return;
      const verdict = control.getAttribute('data-verdict');
      // A verdict completes a check that returned "ask-tester"; recording it also hides the two
      // verdict buttons and frees the run button.
      if (verdict) {
        const confirmed = verdict === 'passed';
        record(id, {
          status: confirmed ? 'passed' : 'failed',
          expected: check.expected,
          got: confirmed ? '测试者确认符合' : '测试者判定不符合',
        });
        return;
      }
      // For "relogin", the first tap only arms the row and the second runs it.
      if (check.kind === 'account' && !armed.has(id)) {
        armed.add(id);
        showRow(doc, target, 'armed');
        return;
      }
      // Disarmed before running, so a repeat needs two taps again.
      armed.delete(id);
      showRow(doc, target, 'running');
      // With "ask-tester" nothing is recorded yet: until the verdict, summary and report keep the
      // earlier outcome.
      void safely(check.expected, () => check.run(env)).then((result) => {
        if (result === 'ask-tester') showRow(doc, target, 'asking');
        else record(id, result);
      });
    },
  });
}
