// Test page for the local database: runs the application's own start-up wait and
// exposes the db layer on window for the browser tests and the benchmark.
import '../../src/services/ui/theme.css';
import '../../src/services/ui/controls.css';
import { createRoot } from 'react-dom/client';
import * as db from '../../src/services/db/index.ts';
import { openLocalDatabase } from '../../src/services/db/startup.ts';
import { DatabaseStartupFailure } from '../../src/services/db/StartupPages.tsx';
import { SharedPreferences } from '../../src/platform/prefs.ts';
import { setDatabaseOpener, type SqlValue } from '../../src/platform/sqlite/index.ts';

declare global {
  interface Window {
    db: typeof db;
    /** 'ready', or the name of the start-up error. */
    dbReady: Promise<string>;
    sql: (sql: string, bind?: SqlValue[]) => Promise<Record<string, SqlValue>[]>;
  }
}

window.db = db;
// the offline rows read here are the signed-in inspector's
void SharedPreferences.now().setString('username', 'inspector');
window.sql = async (sql, bind) => (await db.EntityPlus.openDb!.run(sql, bind)).rows;

// ?open=fail: storage that cannot be opened
if (new URLSearchParams(location.search).get('open') === 'fail') setDatabaseOpener(() => Promise.reject(new Error('storage unavailable')));

const root = createRoot(document.getElementById('root')!);
window.dbReady = openLocalDatabase().then(
  () => {
    root.render(<p id="db-ready">ready</p>);
    return 'ready';
  },
  (e: unknown) => {
    root.render(<DatabaseStartupFailure error={e} />);
    return (e as Error).name;
  },
);
