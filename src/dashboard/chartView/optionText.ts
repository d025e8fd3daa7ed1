// The object-literal text of a chart option, as one would write it by hand. ECharts gets the
// option object itself; the text shows an option in a form people and tests can compare.

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

const ESCAPES: Record<string, string> = { '\\': '\\\\', "'": "\\'", '\n': '\\n', '\r': '\\r', '\t': '\\t', '<': '\\x3C', '\u2028': '\\u2028', '\u2029': '\\u2029' };

function escaped(character: string): string {
  const known = ESCAPES[character];
  if (known) return known;
  const code = character.charCodeAt(0);
  return code < 0x20 || code === 0x7f ? `\\x${code.toString(16).padStart(2, '0')}` : character;
}

/** A single-quoted literal whose content can never end the string, a comment or a script element. */
export function stringLiteral(text: string): string {
  return `'${Array.from(text, escaped).join('')}'`;
}

export function optionText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return stringLiteral(value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'function') return String(value);
  if (Array.isArray(value)) return `[${value.map(optionText).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value).map(([key, member]) => `${IDENTIFIER.test(key) ? key : stringLiteral(key)}: ${optionText(member)}`);
    return `{${members.join(', ')}}`;
  }
  return 'null';
}
