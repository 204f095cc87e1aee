import { State, unawaited } from '../../platform/widget.ts';
import { SharedPreferences } from '../../platform/prefs.ts';
import { secureStorage } from '../../platform/secure.ts';
import { getDeviceId, isAndroid } from '../../platform/device.ts';
import { appPerson } from '../../services/api/appPerson.ts';
import { showLoading, hiddenLoading } from '../../services/ui/loading.tsx';
import { Toast } from '../../services/ui/Toast.ts';
import { AppRoute } from '../../platform/navigator.tsx';
import { privacyDialog } from './privacyDialog.tsx';
import { logError } from '../../platform/errors.ts';
import { asList, asMapList, dataMapOf, plainText, replyOf, textForm } from '../../services/model/json.ts';

export interface PolicySection {
  title: string;
  paragraph: string[];
}

/** The policy sections of a policy reply, shown in their text form; anything but a list of maps gives none. */
export function policySections(res: unknown): PolicySection[] {
  return asMapList(dataMapOf(res)?.privacyPolicy).map((s) => ({ title: textForm(s.title), paragraph: asList(s.paragraph).map(textForm) }));
}

export type LoginBody = { code: string; username: string | null; password: string | null; uuid: string };

/** Text form of a map as the stored form keeps it: "{key: value, ...}". */
export function mapText(m: Record<string, unknown>): string {
  return '{' + Object.entries(m).map(([k, v]) => `${k}: ${String(v)}`).join(', ') + '}';
}

/** Shown when the browser refuses the protected storage (site data blocked). */
export const STORAGE_REFUSED = '无法在本设备上保存登录信息，请在浏览器设置中允许本站存储数据后重试';

export class accountLogin {}

export class _accountLoginState extends State<accountLogin> {
  loginForm: { user: string | null; password: string | null } = { user: null, password: null };
  rememberPassword = true;
  agreed = false;
  obscurePassword = true;
  privacyPolicy: PolicySection[] = [];

  initState(): void {
    unawaited(this.getPrefsInfo());
    unawaited(
      new appPerson().getPolicy().then((res) => {
        if (!this.mounted) return;
        // a reply without a list of sections shows a dialog without sections
        this.privacyPolicy = policySections(res);
        this.setState();
        this.privacyNotic();
      }),
    );
  }

  privacyNotic(): void {
    unawaited(this.context.navigator.showDialog({ barrierDismissible: true, tag: 'privacy', builder: () => privacyDialog(this) }));
  }

  setUser(text: string): void {
    this.loginForm.user = text;
  }

  setPassword(text: string): void {
    this.loginForm.password = text;
  }

  /**
   * What the fields show when the form is sent: a password manager may fill them without the
   * input handler seeing it. An empty field that was never typed in stays null.
   */
  takeShownValues(user: string, password: string): void {
    if (user !== (this.loginForm.user ?? '')) this.loginForm.user = user;
    if (password !== (this.loginForm.password ?? '')) this.loginForm.password = password;
  }

  toggleObscure(): void {
    this.setState(() => (this.obscurePassword = !this.obscurePassword));
  }

  toggleRemember(): void {
    this.setState(() => (this.rememberPassword = !this.rememberPassword));
  }

  setAgreed(v: boolean): void {
    this.setState(() => (this.agreed = v));
  }

  accept(): void {
    this.setAgreed(true);
    unawaited(SharedPreferences.getInstance().then((p) => p.setString('privacy_status', '1')));
  }

  refuse(): void {
    this.setAgreed(false);
    unawaited(SharedPreferences.getInstance().then((p) => p.setString('privacy_status', '0')));
  }

  async onLogin(): Promise<void> {
    await SharedPreferences.getInstance();
    if (!this.agreed) {
      this.privacyNotic();
      return;
    }
    let uuid: string;
    try {
      uuid = await getDeviceId();
    } catch {
      uuid = '';
    }
    const body: LoginBody = { code: isAndroid() ? '1' : '0', username: this.loginForm.user, password: this.loginForm.password, uuid };
    await this.send(body);
  }

  /** Automatic sign-in with the stored form. */
  async getPrefsInfo(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    if (!(await secureStorage.containsKey({ key: 'login_form' }))) return;
    const body = {
      code: prefs.getString('code'),
      username: prefs.getString('username'),
      password: await secureStorage.read({ key: 'password' }),
      uuid: prefs.getString('uuid'),
    };
    await this.send(body as LoginBody);
  }

  private async send(body: LoginBody): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    showLoading(this.context);
    await prefs.remove('token');
    const res = replyOf(await new appPerson().handleLogin(body));
    hiddenLoading(this.context);
    if (res.code === 200) await this.setToken(res.data, body);
    else Toast.showError(res.msg);
  }

  async setToken(token: unknown, body: LoginBody): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    try {
      await prefs.setString('token', plainText(token));
      await secureStorage.write({ key: 'login_form', value: mapText(body) });
      await prefs.setString('code', String(body.code));
      await prefs.setString('username', String(body.username));
      await secureStorage.write({ key: 'password', value: String(body.password) });
      await prefs.setString('uuid', String(body.uuid));
    } catch (e) {
      logError('保存登录信息失败', e);
      // a form kept without its password would sign in again with a wrong one
      await secureStorage.delete({ key: 'login_form' }).catch(() => undefined);
      Toast.showError(STORAGE_REFUSED);
      return;
    }
    const nav = this.context.navigator;
    unawaited(nav.pushAndRemoveUntil(new AppRoute({ builder: nav.builderFor('/index') }), () => false));
  }
}
