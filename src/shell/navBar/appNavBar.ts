/*
 * Holds the state of the tab frame: which tab is shown, and the reaction to a logout signal, which
 * replaces the whole route stack with the root page. The bus keeps a single listener, so a frame
 * must not remove one that belongs to a newer frame.
 */
import { State, unawaited } from '../../platform/widget.ts';
import { EventBus } from '../../services/http/EventBus.ts';

export class appNavBar {}

export const navItems = [
  { label: '首页', active: 'lib/assets/home02.png', inactive: 'lib/assets/home01.png' },
  { label: '离线任务', active: 'lib/assets/task02.png', inactive: 'lib/assets/task01.png' },
  { label: '我的', active: 'lib/assets/my02.png', inactive: 'lib/assets/my01.png' },
] as const;

export class _appNavBarState extends State<appNavBar> {
  currentIndex = 0;

  /**
   * Kept in a field so that dispose can compare the very same function object.
   */
  private readonly listener = () => this.onLogout();

  initState(): void {
    EventBus._getInstance().addListener(this.listener);
  }

  private onLogout(): void {
    EventBus._getInstance().removeListener();
    unawaited(this.context.navigator.pushNamedAndRemoveUntil('/', () => false));
  }

  onTap(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => (this.currentIndex = index));
  }

  dispose(): void {
    // a newer frame may already have stored its own listener: leave that one
    if (EventBus._getInstance().isListening(this.listener)) EventBus._getInstance().removeListener();
  }
}
