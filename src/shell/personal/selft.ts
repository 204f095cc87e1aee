/*
 * Keeps the state behind two personal pages. One requests the policy when it starts and turns the
 * reply into sections to display; the other holds the typed text in its state.
 */
import { State, unawaited } from '../../platform/widget.ts';
import { openApi, plainClient } from '../../services/api/openApi.ts';
import { policySections, type PolicySection } from '../login/accountLogin.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { Toast } from '../../services/ui/Toast.ts';

export class selft {}

export class _selftState extends State<selft> {
  sections: PolicySection[] = [];

  initState(): void {
    this.getInfo();
  }

  getInfo(): void {
    unawaited(
      new openApi(plainClient()).openGetPolicy().then((res) => {
        // The body may be JSON text or an already parsed value; text is parsed first, so
        // policySections gets a parsed value either way.
        let body: unknown = res.data;
        if (typeof body === 'string') {
          try {
            body = JSON.parse(body);
          } catch {
            // a body that is no JSON leaves the card empty
            return;
          }
        }
        // The reply can arrive after the page is closed, and setState must not run then.
        if (!this.mounted) return;
        this.setState(() => (this.sections = policySections(body)));
      }),
    );
  }
}

export class feedback {}

export class _feedbackState extends State<feedback> {
  text = '';

  setText(t: string): void {
    this.setState(() => (this.text = t));
  }

  submit(): void {
    EasyLoading.show({ status: '数据正在提交中...' });
    setTimeout(() => {
      EasyLoading.dismiss();
      Toast.showSuccess('提交成功');
      if (this.mounted) this.closePage();
    }, 500);
  }
}
