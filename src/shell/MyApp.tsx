import type { Root } from 'react-dom/client';

export function runApp(root: Root): void {
  root.render(<div>岚曜审计盘库系统</div>);
}
