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
import { cancelOwedSignIn, keepSignIn, signInWhenReachable, storedForm, whenServerAnswers, type LoginBody } from './storedSignIn.ts';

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
  /** the user name of the last sign-in, put into the empty form at start */
  keptUser: string | null = null;
  /** the cancel of the wait for the network, after an automatic sign-in that got no reply */
  private stopWaiting: (() => void) | null = null;
  /** automatic sign-ins in a row that got no answer of the server */
  private misses = 0;
  /** the policy request under way: no second one goes out beside it */
  private policyRequest: Promise<void> | null = null;
  /** the cancel of the wait for the network, after the open dialog's policy request failed */
  private stopPolicyWait: (() => void) | null = null;

  initState(): void {
    // this page signs in itself: a sign-in owed by an earlier frame is not needed any more
    cancelOwedSignIn();
    unawaited(this.fillKeptUser());
    unawaited(this.getPrefsInfo());
    unawaited(this.loadPolicy(true));
  }

  /** Asks for the policy; the first answer opens the dialog, unless it is open already and shows it. */
  private loadPolicy(openDialog: boolean): Promise<void> {
    this.policyRequest ??= new appPerson()
      .getPolicy()
      .then((res) => {
        if (!this.mounted) return;
        this.privacyPolicy = policySections(res);
        this.setState();
        if (openDialog && !this.privacyShown) this.privacyNotic();
      })
      .finally(() => (this.policyRequest = null));
    return this.policyRequest;
  }

  /** The dialog shows no policy: ask again, and once more when the server can be reached. */
  private askPolicyAgain(): void {
    this.stopPolicyWait?.();
    this.stopPolicyWait = null;
    unawaited(
      this.loadPolicy(false).catch((e: unknown) => {
        if (!(e instanceof RequestError)) throw e;
        if (!this.mounted || !this.privacyShown) return;
        this.stopPolicyWait?.();
        this.stopPolicyWait = DioUtil.onceReachable(() => {
          this.stopPolicyWait = null;
          if (this.mounted && this.privacyShown && this.privacyPolicy.length === 0) this.askPolicyAgain();
        });
      }),
    );
  }

  private get privacyShown(): boolean {
    return this.context.navigator.routesSnapshot.some((r) => r.tag === 'privacy');
  }

  private async fillKeptUser(): Promise<void> {
    const user = (await SharedPreferences.getInstance()).getString('username');
    if (user === null || !this.mounted || this.loginForm.user !== null) return;
    this.setState(() => {
      this.keptUser = user;
      this.loginForm.user = user;
    });
  }

  privacyNotic(): void {
    // a policy never seen is never accepted: without one the dialog says so and asks again
    if (this.privacyPolicy.length === 0) this.askPolicyAgain();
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

  /** "接受": agrees to the policy shown; without one, agrees to nothing and asks for it again. False then. */
  accept(): boolean {
    if (this.privacyPolicy.length === 0) {
      this.askPolicyAgain();
      return false;
    }
    this.setAgreed(true);
    unawaited(SharedPreferences.getInstance().then((p) => p.setString('privacy_status', '1')));
    return true;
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
    await this.send(body, this.rememberPassword);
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
        this.stopWaiting = whenServerAnswers(() => {
          this.stopWaiting = null;
          if (this.mounted) unawaited(this.getPrefsInfo());
        }, this.misses++);
      }
      throw e;
    }
    // the stored form is a remembered one
    await this.answered(reply, body, true);
  }

  private async send(body: LoginBody, remember: boolean): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    showLoading(this.context);
    await prefs.remove('token');
    await this.answered(await new appPerson().handleLogin(body), body, remember);
  }

  /** The sign-in's reply: the frame, or the server's message and no token kept. */
  private async answered(reply: unknown, body: LoginBody, remember: boolean): Promise<void> {
    this.misses = 0;
    hiddenLoading(this.context);
    const res = replyOf(reply);
    if (res.code === 200) return this.setToken(res.data, body, remember);
    if (this.mounted) await (await SharedPreferences.getInstance()).remove('token');
    Toast.showError(res.msg);
  }

  async setToken(token: unknown, body: LoginBody, remember = true): Promise<void> {
    if (await keepSignIn(token, body, remember)) this.openFrame();
  }

  private openFrame(): void {
    const nav = this.context.navigator;
    unawaited(nav.pushAndRemoveUntil(new AppRoute({ builder: nav.builderFor('/index') }), () => false));
  }

  dispose(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
    this.stopPolicyWait?.();
    this.stopPolicyWait = null;
  }
}
