/*
 * Holds the password form and sends it to the server. After a reply with code 200, the sign-in
 * values stored on the device are brought in line before the page closes, so the next automatic
 * sign-in uses the new password.
 */
import { SharedPreferences } from '../../platform/prefs.ts';
import { secureStorage } from '../../platform/secure.ts';
import { State, unawaited } from '../../platform/widget.ts';
import { appPerson } from '../../services/api/appPerson.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { Toast } from '../../services/ui/Toast.ts';
import { mapText } from '../login/storedSignIn.ts';
import { replyOf } from '../../services/model/json.ts';
import { logError } from '../../platform/errors.ts';

export class myUpdata {}

export class _myUpdataState extends State<myUpdata> {
  form: { oldPassword: string; newPassword: string; repeatPassword: string } = { oldPassword: '', newPassword: '', repeatPassword: '' };
  obscureNew = true;
  obscureRepeat = true;

  set(key: keyof _myUpdataState['form'], text: string): void {
    this.setState(() => (this.form[key] = text));
  }

  toggleNew(): void {
    this.setState(() => (this.obscureNew = !this.obscureNew));
  }

  toggleRepeat(): void {
    this.setState(() => (this.obscureRepeat = !this.obscureRepeat));
  }

  submit(): void {
    EasyLoading.show({ status: '数据加载中...' });
    // Copied so that typing during the request cannot change the password that is stored
    // afterwards.
    const body = { ...this.form };
    unawaited(
      new appPerson().updataPassword(body).then(async (res) => {
        EasyLoading.dismiss();
        const r = replyOf(res);
        if (r.code === 200) {
          // The server has already changed the password here, so a failed write on the device is
          // logged and success is still reported.
          await this.keepStoredForm(body.newPassword).catch((e: unknown) => logError('保存登录信息失败', e));
          Toast.showSuccess('操作成功');
          if (this.mounted) this.closePage();
        } else {
          Toast.showError(r.msg);
        }
      }),
    );
  }

  /** The next automatic sign-in must send the new password, not the old one. */
  private async keepStoredForm(password: string): Promise<void> {
    // No stored form means the password was not to be remembered, so nothing is written.
    if (!(await secureStorage.containsKey({ key: 'login_form' }))) return;
    const prefs = await SharedPreferences.getInstance();
    const body = { code: prefs.getString('code'), username: prefs.getString('username'), password, uuid: prefs.getString('uuid') };
    await secureStorage.write({ key: 'login_form', value: mapText(body) });
    // storedForm reads the password from this key and checks login_form only for presence.
    await secureStorage.write({ key: 'password', value: password });
  }
}
