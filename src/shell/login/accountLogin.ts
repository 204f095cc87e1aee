import { State, unawaited } from '../../platform/widget.ts';
import { SharedPreferences } from '../../platform/prefs.ts';
import { getDeviceId, isAndroid } from '../../platform/device.ts';
import { appPerson } from '../../services/api/appPerson.ts';
import { DioUtil, RequestError } from '../../services/http/DioUtil.ts';
import { showLoading, hiddenLoading } from '../../services/ui/loading.tsx';
import { Toast } from '../../services/ui/Toast.ts';
import { AppRoute } from '../../platform/navigator.tsx';
import { privacyDialog } from './privacyDialog.tsx';
import { asList, asMapList, dataMapOf, replyOf, textForm } from '../../services/model/json.ts';
import { cancelOwedSignIn, keepSignIn, signInWhenReachable, storedForm, type LoginBody } from './storedSignIn.ts';

export interface PolicySection {
  title: string;
  paragraph: string[];
}

/** The policy sections of a policy reply, shown in their text form; anything but a list of maps gives none. */
export function policySections(res: unknown): PolicySection[] {
  return asMapList(dataMapOf(res)?.privacyPolicy).map((s) => ({ title: textForm(s.title), paragraph: asList(s.paragraph).map(textForm) }));
}

export class accountLogin {}

export class _accountLoginState extends State<accountLogin> {
  loginForm: { user: string | null; password: string | null } = { user: null, password: null };
  rememberPassword = true;
  agreed = false;
  obscurePassword = true;
  privacyPolicy: PolicySection[] = [];
  /** the cancel of the wait for the network, after an automatic sign-in that got no reply */
  private stopWaiting: (() => void) | null = null;

  initState(): void {
    // this page signs in itself: a sign-in owed by an earlier frame is not needed any more
    cancelOwedSignIn();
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

  /**
   * Automatic sign-in with the stored form. Without a reply the device's signed-in user still
   * reaches the frame (and the offline work), signed in again once the server answers; without
   * one the page waits for the network and tries again.
   */
  async getPrefsInfo(): Promise<void> {
    const body = await storedForm();
    if (body === null) return;
    const prefs = await SharedPreferences.getInstance();
    showLoading(this.context);
    let reply: unknown;
    try {
      // the stored token stays until the server has answered: a start ended meanwhile keeps it
      reply = await new appPerson().handleLogin(body);
    } catch (e) {
      if (!this.mounted) throw e;
      const unanswered = e instanceof RequestError && e.unanswered;
      // the device's signed-in user: the token and the user name of the last accepted sign-in
      if (unanswered && prefs.getString('token') !== null && body.username !== null) {
        signInWhenReachable(this.context.navigator);
        this.openFrame();
        return;
      }
      await prefs.remove('token');
      if (unanswered) {
        this.stopWaiting = DioUtil.onceReachable(() => {
          this.stopWaiting = null;
          if (this.mounted) unawaited(this.getPrefsInfo());
        });
      }
      throw e;
    }
    await this.answered(reply, body);
  }

  private async send(body: LoginBody): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    showLoading(this.context);
    await prefs.remove('token');
    await this.answered(await new appPerson().handleLogin(body), body);
  }

  /** The sign-in's reply: the frame, or the server's message and no token kept. */
  private async answered(reply: unknown, body: LoginBody): Promise<void> {
    hiddenLoading(this.context);
    const res = replyOf(reply);
    if (res.code === 200) return this.setToken(res.data, body);
    if (this.mounted) await (await SharedPreferences.getInstance()).remove('token');
    Toast.showError(res.msg);
  }

  async setToken(token: unknown, body: LoginBody): Promise<void> {
    if (await keepSignIn(token, body)) this.openFrame();
  }

  private openFrame(): void {
    const nav = this.context.navigator;
    unawaited(nav.pushAndRemoveUntil(new AppRoute({ builder: nav.builderFor('/index') }), () => false));
  }

  dispose(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
  }
}
