/*
 * Loads the user's profile when the account page opens and turns the reply into five display
 * strings. Fields are read through the json helpers, so a reply of an unexpected shape still ends
 * as text. A reply without a data map leaves the strings empty.
 */
import { State, unawaited } from '../../platform/widget.ts';
import { appPerson } from '../../services/api/appPerson.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { Toast } from '../../services/ui/Toast.ts';
import { showAlert } from '../../services/ui/alertDialog.tsx';
import { asList, asMap, dataMapOf, textOf } from '../../services/model/json.ts';

export class myAccount {}

export class _myAccountState extends State<myAccount> {
  userInfo: Record<'name' | 'job' | 'dept' | 'bank' | 'role', string> = { name: '', job: '', dept: '', bank: '', role: '' };

  initState(): void {
    this.setUserInfo();
  }

  /**
   * Yields one text per element, in the server's order, and keeps entries that are not maps; two
   * roles 'a' and 'b' are later joined as "a,b".
   */
  reloadArray(roles: unknown): string[] {
    return asList(roles).map((r) => textOf(asMap(r)?.roleName));
  }

  setUserInfo(): void {
    let roleNames: string[] = [];
    EasyLoading.show({ status: '数据加载中...' });
    unawaited(
      new appPerson().getUserInfo().then((res) => {
        EasyLoading.dismiss();
        // The loading overlay is dismissed before this check, so it goes away even when the page
        // was left during the request.
        if (!this.mounted) return;
        const data = dataMapOf(res);
        if (!data) return;
        roleNames = this.reloadArray(data.roles);
        this.setState(() => {
          // Replaces the object as a whole. postGroup is read from the reply itself, the other
          // fields from its data map.
          this.userInfo = {
            name: textOf(data.nickName),
            job: textOf(asMap(res)?.postGroup),
            dept: textOf(asMap(data.dept)?.deptName),
            bank: textOf(data.bankName, '暂无'),
            role: roleNames.join(','),
          };
        });
      }),
    );
  }

  cancelAccount(): void {
    unawaited(
      showAlert(this.context.navigator, {
        title: '提示',
        content: '在您主动注销账户之后，我们将停止为您提供产品或服务，确认提交以注销申请？',
        actions: [
          {
            label: '确认',
            keepOpen: true,
            onTap: (close) => {
              EasyLoading.show({ status: '数据正在提交中...' });
              setTimeout(() => {
                EasyLoading.dismiss();
                Toast.showSuccess('提交成功，请耐心等待审核');
                close();
              }, 500);
            },
          },
          { label: '取消' },
        ],
      }),
    );
  }
}
