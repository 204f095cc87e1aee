// the theme first: every later stylesheet draws with its names
import './services/ui/theme.css';
import './services/ui/controls.css';
import { createRoot } from 'react-dom/client';
import { loadSettings } from './platform/settings.ts';
import { StartupMessage } from './shell/StartupMessage.tsx';
import { runApp } from './shell/MyApp.tsx';
import { registerServiceWorker } from './platform/serviceWorker.ts';
import { askToUpdate } from './shell/updatePrompt.tsx';
import { openLocalDatabase } from './services/db/startup.ts';
import { DatabaseStartupFailure } from './services/db/StartupPages.tsx';
import { logError } from './platform/errors.ts';

const rootEl = document.getElementById('root')!;
const root = createRoot(rootEl);

async function main(): Promise<void> {
  // the database worker and its wasm load while the settings are read
  const database = openLocalDatabase();
  database.catch(() => undefined);
  registerServiceWorker(askToUpdate);
  try {
    await loadSettings();
  } catch (e) {
    logError(e);
    root.render(<StartupMessage title="无法读取应用设置" text="应用的设置文件 config.json 缺失或格式不正确，请联系管理员。" />);
    return;
  }

  // DATABASE WAIT: the local tables must exist before the first page.
  try {
    await database;
  } catch (e) {
    logError(e);
    root.render(<DatabaseStartupFailure error={e} />);
    return;
  }

  runApp(root);
}

main();
