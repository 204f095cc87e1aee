// Colours are named once, in the theme (src/services/ui/theme.css); every other file of src/ uses
// the names. This scan finds a colour written out anywhere else and names the file and line.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** Where a colour may be written out. */
const OWNERS = new Set([
  // the theme itself
  'src/services/ui/theme.css',
  // the stamp painted into each photograph
  'src/services/photo/watermark.ts',
]);
// tests and their set-ups paint pictures of their own
const PAINTS_PICTURES = /\.(test|node)\.tsx?$/;

// the CSS named colours ("transparent" and "currentColor" name no colour of the theme)
const NAMED = (
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
  'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
  'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
  'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
  'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
  'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
  'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
  'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
  'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
  'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
  'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
  'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
  'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
  'whitesmoke yellow yellowgreen'
).split(' ');
const names = NAMED.join('|');

const PATTERNS: RegExp[] = [
  // #rgb, #rgba, #rrggbb, #rrggbbaa (not a character reference, not inside a word such as a password)
  /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi,
  /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi,
  // a colour as an integer, 0xAARRGGBB
  /\b0x[f]{2}[0-9a-f]{6}\b/gi,
];
// a named colour as a word of a string in code ('red', "1px solid grey"), or of a value in a stylesheet
const NAMED_WORD = new RegExp(`(?<![\\w-])(?:${names})(?![\\w-])`, 'gi');
const STRING = /(['"`])((?:(?!\1)[^\n\\])*)\1/g;
const CSS_VALUE = /:([^;{}]*)/g;

const withoutComments = (text: string, css: boolean) =>
  // keeps the lines where they are, so that a finding names its line
  (css ? text : text.replace(/(^|[^:\\])\/\/.*$/gm, '$1')).replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));

/** The colours written out in a file's text, as "line: literal". */
function colourLiterals(text: string, css: boolean): string[] {
  const found: string[] = [];
  withoutComments(text, css)
    .split('\n')
    .forEach((line, i) => {
      for (const p of PATTERNS) for (const m of line.matchAll(p)) found.push(`${i + 1}: ${m[0]}`);
      for (const part of line.matchAll(css ? CSS_VALUE : STRING)) for (const m of part[css ? 1 : 2].matchAll(NAMED_WORD)) found.push(`${i + 1}: ${m[0]}`);
    });
  return found;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(tsx?|css)$/.test(e.name) ? [relative(root, p)] : [];
  });
}

const scanned = sources(join(root, 'src'))
  .filter((f) => !OWNERS.has(f) && !PAINTS_PICTURES.test(f))
  .map((f) => ({ file: f, literals: colourLiterals(readFileSync(join(root, f), 'utf8'), f.endsWith('.css')) }));

describe('colours named once, in the theme', () => {
  it('no file outside the theme and the photo stamp writes a colour out', () => {
    const offending = scanned.filter((s) => s.literals.length > 0).map((s) => `${s.file} ${s.literals.join(', ')}`);
    expect(offending).toEqual([]);
  });

  it('every theme name that a style uses is defined (a misspelt name would draw nothing)', () => {
    const texts = sources(join(root, 'src'))
      .filter((f) => !PAINTS_PICTURES.test(f))
      .map((f) => readFileSync(join(root, f), 'utf8'));
    // defined in a stylesheet (--name: value) or set by code on an element ('--name')
    const defined = new Set(texts.flatMap((t) => [...t.matchAll(/(?:^|[\s{;])(--[\w-]+)\s*:|['"](--[\w-]+)['"]/gm)].map((m) => m[1] ?? m[2])));
    const used = new Set(texts.flatMap((t) => [...t.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1])));
    expect([...used].filter((n) => !defined.has(n))).toEqual([]);
  });

  it.each([
    [`const BLUE = '#3F87FA';`, false, ['1: #3F87FA']],
    [`style={{ color: '#fff', background: 'rgba(0,0,0,0.5)' }}`, false, ['1: #fff', '1: rgba(']],
    [`<path fill="#3F87FAcc" />`, false, ['1: #3F87FAcc']],
    [`{ color: 'red', border: "1px solid grey" }`, false, ['1: red', '1: grey']],
    [`const c = 0xFF3F87FA;`, false, ['1: 0xFF3F87FA']],
    [`.a { color: red; border: 1px solid grey; }`, true, ['1: red', '1: grey']],
    [`.a {\n  background: hsl(0 0% 50%);\n}`, true, ['2: hsl(']],
    // what is no colour of ours
    [`password: 'Audit#2026', entity: '&#123;', bytes: [0xff, 0xd8]`, false, []],
    [`{ background: 'transparent', color: 'var(--color-red)', kind: 'redo', text: '红色' }`, false, []],
    [`.text-red { color: var(--color-red); -webkit-tap-highlight-color: transparent; }`, true, []],
    [`// the red star, #fff on 0xFF3F87FA\n/* rgb(1, 2, 3) */ const x = 1;`, false, []],
    [`/* grey */ .a { margin: 0; }`, true, []],
    [`const url = 'http://host/a#top';`, false, []],
  ])('finds the colours written out in %j', (text, css, want) => {
    expect(colourLiterals(text, css)).toEqual(want);
  });
});
