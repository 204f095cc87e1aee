// Test page for the shared controls: ?c=text | dropdown | photo chooses the control.
// Callback reports are kept in window.log for the browser tests.
import '../../src/services/ui/theme.css';
import '../../src/services/ui/controls.css';
import { useContext, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, AppRoute, NavigatorHost } from '../../src/platform/navigator.tsx';
import { NavigatorContext } from '../../src/platform/navigatorContext.ts';
import { KxTextField } from '../../src/services/ui/KxTextField.tsx';
import { FocusNode, TextEditingController } from '../../src/services/ui/textEditing.ts';
import { DropdownButton } from '../../src/services/ui/DropdownButton.tsx';
import { openPhotoPreview, setLocalPictureReader } from '../../src/services/ui/PhotoPreview.tsx';

declare global {
  interface Window {
    log: unknown[];
    rebuild: (initialText?: string | null) => void;
    setValue: (v: string | null) => void;
    controller: TextEditingController;
    previewClosed: boolean;
  }
}

/**
 * Read once at load, so another scenario or starting state needs a new page load.
 */
const params = new URLSearchParams(location.search);
window.log = [];

function TextScenario() {
  // Kept in state so that rebuilds reuse one controller and one focus node; new ones on each
  // render would not carry the selection and focus over.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const len = Number(params.get('len') ?? 0);
  // len wins over text, and with neither the field gets null. len=10001 gives one character more
  // than the field's maxLength.
  const [initialText, setInitialText] = useState<string | null>(len ? '字'.repeat(len) : (params.get('text') ?? null));
  // The number itself is not used. Raising it forces a render even when the initial text stays the
  // same.
  const [, setBuild] = useState(0);
  window.controller = controller;
  window.rebuild = (t) => {
    // Only undefined means "keep the text"; null is passed on as a real value.
    if (t !== undefined) setInitialText(t);
    setBuild((x) => x + 1);
  };
  return (
    <div style={{ padding: 16 }}>
      <KxTextField
        initialText={initialText}
        hintText="请输入..."
        focusNode={focusNode}
        controller={controller}
        enabled
        style={{ color: '#999', fontSize: 14 }}
        border={{ border: '1px solid #DCDFE6', borderRadius: 4 }}
        keyboardType="text"
        maxLines={5}
        maxLength={10000}
        textAlign="left"
        textInputAction="done"
        changeCallback={(t) => window.log.push(['change', t])}
        completionCallback={(t, reported) => window.log.push(['completion', t, reported])}
        tapCallback={() => window.log.push(['tap'])}
      />
      <div data-testid="outside" style={{ height: 300 }}>
        outside
      </div>
    </div>
  );
}

function DropdownScenario() {
  const banks = Array.from({ length: Number(params.get('n') ?? 5) }, (_, i) => `银行${i + 1}`);
  // A value from the query is not checked against the items, so a test can start with one that no
  // item has.
  const [value, setValue] = useState<string | null>(params.get('value') ?? banks[0]);
  window.setValue = setValue;
  const bottom = params.get('pos') === 'bottom';
  return (
    <div style={{ position: 'absolute', left: 20, width: 170, ...(bottom ? { bottom: 10 } : { top: Number(params.get('top') ?? 100) }) }}>
      <DropdownButton
        items={banks.map((b) => ({ value: b, child: <span>{b}</span> }))}
        value={value}
        onChanged={(v) => {
          // Logged before the state is set, so choosing the current item leaves an entry although
          // the value does not change.
          window.log.push(['changed', v]);
          setValue(v);
        }}
        style={{ color: 'black', fontSize: 14 }}
        underline={<span />}
      />
    </div>
  );
}

/**
 * The fixed width and height give the picture a natural size, which the tests read back and the
 * zoom limits depend on.
 */
function svg(w: number, h: number, color: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="${color}"/><text x="10" y="40" font-size="30">${label}</text></svg>`;
}
/**
 * The order matters: tests tell the pictures apart by colour and size, with red at index 0 and
 * blue at 2.
 */
const pictures = [svg(300, 200, 'red', 'A'), svg(200, 400, 'green', 'B'), svg(400, 300, 'blue', 'C')];

function PhotoScenario() {
  const nav = useContext(NavigatorContext);
  const local = params.get('local') === '1';
  const open = () => {
    // Reset on each opening, so true means that the latest preview has closed.
    window.previewClosed = false;
    // The encoding is needed because the markup contains characters such as the % in "100%", which
    // have a meaning of their own in a URL. Colour names come through unchanged and stay
    // searchable in src.
    const urlList = local ? [] : pictures.map((s) => `data:image/svg+xml,${encodeURIComponent(s)}`);
    // One picture is a Blob and one a path, so both kinds of local entry are exercised; the path
    // is resolved by the reader set below.
    const localList = local ? [new Blob([pictures[0]], { type: 'image/svg+xml' }), '/tmp/image/watermark2.jpg'] : undefined;
    openPhotoPreview(nav, { initialIndex: Number(params.get('index') ?? 0), isLocal: local, urlList, localList }).then((r) => {
      window.previewClosed = true;
      // A missing result is logged as null, so the entry is ['closed', null] for a plain close.
      window.log.push(['closed', r ?? null]);
    });
  };
  return (
    <button type="button" onClick={open} style={{ margin: 40, fontSize: 20 }}>
      open
    </button>
  );
}

setLocalPictureReader(async (path) => {
  // Any other path fails, so the second picture can appear only if exactly this path was asked
  // for.
  if (path !== '/tmp/image/watermark2.jpg') throw new Error('no such file');
  return new Blob([pictures[1]], { type: 'image/svg+xml' });
});

const scenarios = { text: TextScenario, dropdown: DropdownScenario, photo: PhotoScenario };
const Scenario = scenarios[(params.get('c') ?? 'text') as keyof typeof scenarios];
const nav = new AppNavigator();
// The scenario runs as a route of the application's own navigator, because the photo preview is
// opened on the navigator taken from context.
nav.push(new AppRoute({ builder: () => <Scenario />, settings: { name: 'harness' } }));
nav.attachHistory(window);
createRoot(document.getElementById('root')!).render(<NavigatorHost nav={nav} />);
