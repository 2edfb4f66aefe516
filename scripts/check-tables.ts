// Checks the translation tables against the rules the screens rely on.
// Run: npx tsx scripts/check-tables.ts
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The ids are also file names, see tableFile. An id without a slash is a base table and must hold
 * each key in SETTING_KEYS; adding one here makes a missing file a reported problem.
 */
export const BASE_TABLES = ['en', 'de', 'sl'] as const;
/**
 * Each id is "tenant/language". These tables may leave keys out; a key they do hold is compared
 * with the base table of that language and with the tenant's other tables.
 */
export const OVERRIDE_TABLES = [
  'ryxat/de',
  'ryxat/en',
  'ryxsi/en',
  'ryxsi/sl',
  'nkv/de',
  'nkv/en',
  'tqws/de',
  'tqws/en',
] as const;

/** The line settings and consents; their keys hold a title and description record. */
export const SETTING_KEYS: ReadonlySet<string> = new Set([
  'dataNational',
  'dataRoaming',
  'dataRoamingEu',
  'dataRoamingOutsideEu',
  'internationalCalls',
  'mobileData',
  'phoneBookEntry',
  'premiumNumbers',
  'privacyStatement3rdPartyPermissions',
  'privacyStatementPermissions',
  'roamingCalls',
  'simBarring',
  'targetNetworkAnnouncement',
  'welcomeSms',
]);

/** Plain-text keys of the identity-capture screens that are camelCase. */
const CAMEL_CASE_TEXT_KEYS: ReadonlySet<string> = new Set(['infoalertDocument', 'infoalertSelfie']);

/** The settings row fills only these two placeholders in a record. */
const RECORD_PLACEHOLDERS: ReadonlySet<string> = new Set(['brandName', 'salesPartner']);

/**
 * An omission makes the comparison treat the text as if it had the placeholder, and
 * staleOmissionProblems reports it once the text really has it or the key is gone.
 */
export interface PlaceholderOmission {
  key: string;
  /** Table id: a language code for a base table, "tenant/language" for an override table. */
  table: string;
  /**
   * The bare name without braces, as placeholderNames returns it.
   */
  placeholder: string;
}

/** Texts that deliberately leave out a placeholder that the other languages of the key carry. */
export const PLACEHOLDER_OMISSIONS: readonly PlaceholderOmission[] = [
  // The Slovenian edition turns the sales partner consent into an objection to phone-book use: no partner named.
  { key: 'privacyStatement3rdPartyPermissions', table: 'sl', placeholder: 'salesPartner' },
  { key: 'privacyStatement3rdPartyPermissions', table: 'ryxsi/en', placeholder: 'salesPartner' },
  // Only the German resend label names the channel ("SMS erneut senden"); English and Slovenian leave it out.
  { key: 'send_again', table: 'en', placeholder: 'type' },
  { key: 'send_again', table: 'sl', placeholder: 'type' },
  // Only the German new-card note follows the tenant's brand list; English and Slovenian name the brands in words.
  { key: 'new_credit_or_debit_card_info', table: 'en', placeholder: 'brands' },
  { key: 'new_credit_or_debit_card_info', table: 'sl', placeholder: 'brands' },
  // The Slovenian field placeholder is one phrase for every field: "Vnesite tukaj".
  { key: 'registration_form_placeholder', table: 'sl', placeholder: 'field' },
  // TQWS shows its opening hours where the others say the line is free from their numbers: no brand named.
  { key: 'free_from_brand_name_numbers', table: 'tqws/de', placeholder: 'brandName' },
  { key: 'free_from_brand_name_numbers', table: 'tqws/en', placeholder: 'brandName' },
];

/**
 * The key is left out when the whole file is at fault. For a nested member it is a dotted path
 * such as "welcomeSms.title".
 */
export interface Problem {
  file: string;
  key?: string;
  message: string;
}

/**
 * placeholderAgreementProblems also uses this line as the identity of a problem, so two problems
 * that format alike count as one there.
 */
export function formatProblem(problem: Problem): string {
  return problem.key === undefined
    ? `${problem.file}: ${problem.message}`
    : `${problem.file}: ${problem.key}: ${problem.message}`;
}

// A scanner of its own, since JSON.parse keeps only the last of duplicate members.

export type RawValue =
  | { kind: 'string'; value: string }
  | { kind: 'object'; members: RawMember[] }
  | { kind: 'other'; type: 'number' | 'boolean' | 'null' | 'array' };

/**
 * Members stay in a list in source order rather than in a map, so that duplicates survive for
 * duplicateProblems to find.
 */
export interface RawMember {
  key: string;
  line: number;
  value: RawValue;
}

/**
 * Its own class lets readTable turn bad JSON into a reported problem while any other error still
 * propagates.
 */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly line: number,
    readonly column: number,
  ) {
    super(message);
  }
}

/**
 * One cursor is shared by all scan functions and moved in place. Each of them leaves pos just past
 * what it consumed, which is where the next one continues.
 */
interface Cursor {
  text: string;
  pos: number;
}

export function scanJson(text: string): RawValue {
  const cursor: Cursor = { text, pos: 0 };
  const value = scanValue(cursor);
  skipWhitespace(cursor);
  // scanValue stops after one value, so without this test a text such as "{} x" would pass.
  if (cursor.pos < text.length) fail(cursor, 'unexpected content after the top-level value');
  return value;
}

function scanValue(cursor: Cursor): RawValue {
  skipWhitespace(cursor);
  // At the end of the text this is undefined, which matches no bracket or quote and so reaches
  // scanLiteral, where the "unexpected end of text" message is made.
  const char = cursor.text[cursor.pos];
  if (char === '{') return scanObject(cursor);
  if (char === '[') return scanArray(cursor);
  if (char === '"') return { kind: 'string', value: scanString(cursor) };
  return scanLiteral(cursor);
}

function scanObject(cursor: Cursor): RawValue {
  const members: RawMember[] = [];
  cursor.pos++;
  skipWhitespace(cursor);
  // An empty object is accepted only here, before the loop. After a comma the loop insists on a
  // quote, so a trailing comma as in {"a":1,} fails.
  if (cursor.text[cursor.pos] === '}') {
    cursor.pos++;
    return { kind: 'object', members };
  }
  for (;;) {
    skipWhitespace(cursor);
    if (cursor.text[cursor.pos] !== '"') fail(cursor, 'expected a member name in double quotes');
    // Taken before the value is scanned, because a value that spans several lines would move the
    // cursor to a later line.
    const line = lineAt(cursor.text, cursor.pos);
    const key = scanString(cursor);
    expect(cursor, ':');
    members.push({ key, line, value: scanValue(cursor) });
    if (!scanSeparator(cursor, '}')) return { kind: 'object', members };
  }
}

/**
 * Elements are scanned for their syntax and then dropped: toEntry refuses an array whatever it
 * holds, so only the type is kept for its message.
 */
function scanArray(cursor: Cursor): RawValue {
  cursor.pos++;
  skipWhitespace(cursor);
  if (cursor.text[cursor.pos] === ']') {
    cursor.pos++;
  } else {
    do {
      scanValue(cursor);
    } while (scanSeparator(cursor, ']'));
  }
  return { kind: 'other', type: 'array' };
}

/** Consumes "," (returns true) or the closing bracket (returns false). */
function scanSeparator(cursor: Cursor, close: string): boolean {
  skipWhitespace(cursor);
  const char = cursor.text[cursor.pos];
  cursor.pos++;
  if (char === ',') return true;
  if (char === close) return false;
  // Steps back so that the reported line and column point at the offending character and not at
  // the one after it.
  cursor.pos--;
  return fail(cursor, `expected "," or "${close}"`);
}

function scanString(cursor: Cursor): string {
  // eslint-disable-next-line no-control-regex -- JSON strings may not hold raw control characters.
  const match = /^"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/.exec(cursor.text.slice(cursor.pos));
  if (!match) return fail(cursor, 'invalid string');
  cursor.pos += match[0].length;
  return JSON.parse(match[0]) as string;
}

function scanLiteral(cursor: Cursor): RawValue {
  const rest = cursor.text.slice(cursor.pos);
  // Takes the longest valid number at the cursor and leaves the rest to the caller. For "01" it
  // consumes "0", and the "1" then fails as an unexpected character after the value.
  const number = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(rest);
  if (number) {
    cursor.pos += number[0].length;
    return { kind: 'other', type: 'number' };
  }
  for (const [word, type] of [
    ['true', 'boolean'],
    ['false', 'boolean'],
    ['null', 'null'],
  ] as const) {
    if (rest.startsWith(word)) {
      cursor.pos += word.length;
      return { kind: 'other', type };
    }
  }
  return fail(cursor, cursor.pos < cursor.text.length ? 'unexpected character' : 'unexpected end of text');
}

function expect(cursor: Cursor, char: string): void {
  skipWhitespace(cursor);
  if (cursor.text[cursor.pos] !== char) fail(cursor, `expected "${char}"`);
  cursor.pos++;
}

function skipWhitespace(cursor: Cursor): void {
  while (/[ \t\n\r]/.test(cursor.text[cursor.pos] ?? '')) cursor.pos++;
}

function fail(cursor: Cursor, message: string): never {
  const before = cursor.text.slice(0, cursor.pos);
  // The column counts from 1. On the first line lastIndexOf gives -1, so position 0 is column 1;
  // with a line break at 1 and the cursor at 4, the column is 3.
  const column = cursor.pos - before.lastIndexOf('\n');
  throw new JsonSyntaxError(message, lineAt(cursor.text, cursor.pos), column);
}

function lineAt(text: string, pos: number): number {
  return text.slice(0, pos).split('\n').length;
}

export interface SettingTexts {
  title: string;
  description: string;
}

export type Entry = { kind: 'text'; text: string } | { kind: 'record'; record: SettingTexts };

export interface Table {
  id: string;
  file: string;
  /** Every member's key, also of those whose value is no valid entry. */
  keys: Set<string>;
  /**
   * Holds only valid values. When a key is duplicated, its last valid value is the one the later
   * checks see.
   */
  entries: Map<string, Entry>;
}

/**
 * Keeps file access apart from the rules: checkTables works on these values alone and can run on
 * texts that never were on disk.
 */
export interface TableSource {
  id: string;
  file: string;
  /** The raw file content; undefined when the file does not exist. */
  text: string | undefined;
}

export function isBaseTable(id: string): boolean {
  return !id.includes('/');
}

/** Reads one table from its raw text: one flat object of texts and title/description records. */
export function readTable(source: TableSource): { table: Table | undefined; problems: Problem[] } {
  const { file } = source;
  if (source.text === undefined) return { table: undefined, problems: [{ file, message: 'file is missing' }] };
  let root: RawValue;
  try {
    root = scanJson(source.text);
  } catch (error) {
    // Only syntax errors describe the table. Anything else is a failure of the script itself and
    // must not be reported as a translation problem.
    if (!(error instanceof JsonSyntaxError)) throw error;
    const message = `invalid JSON at line ${error.line}, column ${error.column}: ${error.message}`;
    return { table: undefined, problems: [{ file, message }] };
  }
  // Without a table the later checks skip this source, so one broken file gives one problem and
  // takes no part in the comparisons.
  if (root.kind !== 'object') return { table: undefined, problems: [{ file, message: 'must be one JSON object' }] };

  const problems = duplicateProblems(file, root.members);
  const entries = new Map<string, Entry>();
  for (const member of root.members) {
    const entry = toEntry(member.value);
    // toEntry returns either an entry or a message, and the string type tells them apart.
    if (typeof entry === 'string') problems.push({ file, key: member.key, message: entry });
    else entries.set(member.key, entry);
  }
  // Built from the raw members, not from entries, so a setting key with a bad value such as 3 is
  // reported for that value and not also as missing.
  const keys = new Set(root.members.map((member) => member.key));
  return { table: { id: source.id, file, keys, entries }, problems };
}

/**
 * Calls itself for nested objects. Names are tracked per object, so "title" may occur in many
 * records; the dotted path serves only the report.
 */
function duplicateProblems(file: string, members: RawMember[], parent?: string): Problem[] {
  const firstLine = new Map<string, number>();
  const problems: Problem[] = [];
  for (const member of members) {
    const key = parent === undefined ? member.key : `${parent}.${member.key}`;
    const earlier = firstLine.get(member.key);
    if (earlier === undefined) firstLine.set(member.key, member.line);
    else problems.push({ file, key, message: `duplicate key (lines ${earlier} and ${member.line})` });
    if (member.value.kind === 'object') problems.push(...duplicateProblems(file, member.value.members, key));
  }
  return problems;
}

/** The entry a raw value stands for, or the problem that keeps it from being one. */
function toEntry(value: RawValue): Entry | string {
  if (value.kind === 'string') return { kind: 'text', text: value.value };
  if (value.kind === 'other') return `value must be a text or a title/description record, not ${value.type}`;
  const names = value.members.map((member) => member.key);
  const title = value.members.find((member) => member.key === 'title')?.value;
  const description = value.members.find((member) => member.key === 'description')?.value;
  // Exactly two members with both names found means one of each. A record with title twice and
  // description once has three names and is refused, besides being reported as a duplicate.
  const exact = names.length === 2 && title?.kind === 'string' && description?.kind === 'string';
  if (!exact) {
    const found = names.length === 0 ? 'no members' : `members ${names.join(', ')}`;
    return `nested object with ${found}; only a record of the two texts title and description is allowed`;
  }
  return { kind: 'record', record: { title: title.value, description: description.value } };
}

/**
 * Accepts "send_again" and "step_2"; refuses "Send", "send__again" and "send_".
 * pathSegmentProblems holds path segments to the same form.
 */
const SNAKE_CASE_KEY = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;

export function keyProblems(table: Table): Problem[] {
  const problems: Problem[] = [];
  // Goes over keys rather than entries, so the name is checked even when the value is invalid, and
  // once however often the key is duplicated.
  for (const key of table.keys) {
    if (!SNAKE_CASE_KEY.test(key) && !SETTING_KEYS.has(key) && !CAMEL_CASE_TEXT_KEYS.has(key)) {
      problems.push({ file: table.file, key, message: 'key must be lower-case snake_case (letters, digits, "_")' });
    }
  }
  return problems;
}

/**
 * Ties setting keys and records together both ways: a setting key must hold a record, and only a
 * setting key may hold one.
 */
export function recordProblems(table: Table): Problem[] {
  const problems: Problem[] = [];
  const report = (key: string, message: string) => problems.push({ file: table.file, key, message });
  // Override tables are exempt, since they may carry just some of the keys.
  if (isBaseTable(table.id)) {
    for (const key of SETTING_KEYS) if (!table.keys.has(key)) report(key, 'title/description record is missing');
  }
  for (const [key, entry] of table.entries) {
    const isSetting = SETTING_KEYS.has(key);
    if (entry.kind === 'text' && isSetting) report(key, 'must be a title/description record, not a text');
    if (entry.kind !== 'record') continue;
    if (!isSetting) report(key, 'only the line-setting keys may hold a title/description record');
    for (const member of ['title', 'description'] as const) {
      for (const message of recordMemberProblems(entry.record[member])) report(`${key}.${member}`, message);
    }
  }
  return problems;
}

function recordMemberProblems(text: string): string[] {
  const problems: string[] = [];
  if (TAG_START.test(text)) problems.push('a record carries no markup');
  const counts = new Map<string, number>();
  for (const name of placeholderNames(text)) counts.set(name, (counts.get(name) ?? 0) + 1);
  for (const [name, count] of counts) {
    // An unknown name is reported once whatever its count; only the two permitted names are held
    // to a single occurrence.
    if (!RECORD_PLACEHOLDERS.has(name)) {
      problems.push(`{{${name}}} is not filled in a record; only {{brandName}} and {{salesPartner}} are`);
    } else if (count > 1) {
      // The settings row replaces only the first occurrence.
      problems.push(`{{${name}}} stands ${count} times; a record field may hold it once`);
    }
  }
  return problems;
}

/**
 * The global flag is needed by matchAll, which throws without it, and makes replace act on each
 * match. Using test or exec on this shared pattern would carry lastIndex from one call to the
 * next.
 */
const PLACEHOLDER = /\{\{([a-z][a-zA-Z0-9]*)\}\}/g;

/**
 * Repeats are kept, because recordMemberProblems counts them; entryPlaceholders removes them for
 * the comparison between tables.
 */
export function placeholderNames(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1] ?? '');
}

/** Brace sequences that are not a well-formed {{camelCase}} placeholder. */
export function malformedPlaceholders(text: string): string[] {
  // The mark keeps the text on both sides of an accepted placeholder apart. In "{{{name}}}" the
  // inner part is accepted and the outer "{" and "}" are reported separately, where plain removal
  // would join them to "{}".
  const masked = text.replace(PLACEHOLDER, '\u0000');
  // eslint-disable-next-line no-control-regex -- NUL stands for a placeholder already accepted.
  return [...masked.matchAll(/\{\{?[^{}\u0000]{0,40}\}?\}?|\}\}?/g)].map((match) => match[0]);
}

export function placeholderSyntaxProblems(table: Table): Problem[] {
  const problems: Problem[] = [];
  for (const [key, entry] of table.entries) {
    for (const text of entryTexts(entry)) {
      for (const bad of malformedPlaceholders(text)) {
        problems.push({ file: table.file, key, message: `malformed placeholder "${bad}"; write {{camelCaseName}}` });
      }
    }
  }
  return problems;
}

function entryTexts(entry: Entry): string[] {
  return entry.kind === 'text' ? [entry.text] : [entry.record.title, entry.record.description];
}

/**
 * Title and description are pooled, so a language may move a placeholder from one to the other
 * without a problem.
 */
function entryPlaceholders(entry: Entry): Set<string> {
  return new Set(entryTexts(entry).flatMap(placeholderNames));
}

/** Pairs of tables whose common keys must carry the same placeholders. */
export function comparedPairs(ids: readonly string[]): [string, string][] {
  // The default ids give 15 pairs: three among the base tables, eight of an override with the base
  // table of its language, and four between the two tables of a tenant.
  const pairs: [string, string][] = [];
  const bases = ids.filter(isBaseTable);
  bases.forEach((a, i) => bases.slice(i + 1).forEach((b) => pairs.push([a, b])));
  const overrides = ids.filter((id) => !isBaseTable(id));
  overrides.forEach((id, i) => {
    const [tenant, language] = id.split('/');
    // When the base table could not be read its id is not in the list, and the override is
    // compared only with the tenant's other tables.
    if (language !== undefined && bases.includes(language)) pairs.push([language, id]);
    overrides.slice(i + 1).forEach((other) => {
      // The slash in the prefix keeps a tenant from matching another one whose name merely begins
      // the same way.
      if (other.startsWith(`${tenant}/`)) pairs.push([id, other]);
    });
  });
  return pairs;
}

export function placeholderAgreementProblems(
  tables: readonly Table[],
  omissions: readonly PlaceholderOmission[] = PLACEHOLDER_OMISSIONS,
): Problem[] {
  const byId = new Map(tables.map((table) => [table.id, table]));
  // For send_again the German text has {{type}} and the omissions add it to the English and
  // Slovenian sets, so all three agree. Adding the name, rather than skipping the key, keeps its
  // other placeholders compared.
  const effective = (table: Table, key: string, entry: Entry): Set<string> => {
    const names = entryPlaceholders(entry);
    for (const omission of omissions) {
      if (omission.table === table.id && omission.key === key) names.add(omission.placeholder);
    }
    return names;
  };
  const problems = new Map<string, Problem>();
  const report = (problem: Problem) => problems.set(formatProblem(problem), problem);
  for (const [idA, idB] of comparedPairs([...byId.keys()])) {
    const a = byId.get(idA);
    const b = byId.get(idB);
    if (!a || !b) continue;
    for (const [key, entryA] of a.entries) {
      const entryB = b.entries.get(key);
      // A key that only one of the two tables holds is not a problem here.
      if (!entryB) continue;
      const namesA = effective(a, key, entryA);
      const namesB = effective(b, key, entryB);
      // Both directions are needed, and the problem is filed under the table that lacks the
      // placeholder, with the table that has it named in the message.
      for (const name of namesA) if (!namesB.has(name)) report(lacks(b, key, name, a));
      for (const name of namesB) if (!namesA.has(name)) report(lacks(a, key, name, b));
    }
  }
  return [...problems.values(), ...staleOmissionProblems(byId, omissions)];
}

function lacks(table: Table, key: string, name: string, other: Table): Problem {
  return { file: table.file, key, message: `lacks {{${name}}}, which ${other.file} has` };
}

/** Keeps the omission list honest: each entry must still describe a text that leaves the placeholder out. */
function staleOmissionProblems(byId: Map<string, Table>, omissions: readonly PlaceholderOmission[]): Problem[] {
  const problems: Problem[] = [];
  for (const { key, table: id, placeholder } of omissions) {
    const table = byId.get(id);
    // A table that was not read already has its own problem, or was not among the sources, so its
    // omissions are passed over.
    if (!table) continue;
    const entry = table.entries.get(key);
    if (!entry) {
      problems.push({ file: table.file, key, message: 'listed as leaving out a placeholder, but the key is absent' });
    } else if (entryPlaceholders(entry).has(placeholder)) {
      // Judged by the text's own placeholders. The effective sets already contain each omission,
      // so with them all entries would look stale.
      const message = `listed as leaving out {{${placeholder}}}, but the text has it`;
      problems.push({ file: table.file, key, message });
    }
  }
  return problems;
}

/**
 * A "<" counts as markup only before a letter, "/", "!" or "?", so "a < b" and "<3" remain plain
 * text.
 */
const TAG_START = /<[a-zA-Z/!?]/;
/**
 * The sticky flag makes the match begin exactly at lastIndex instead of searching ahead. Attribute
 * values must be quoted: class=x without quotes makes the whole tag malformed.
 */
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'=/>]+(?:\s*=\s*(?:"[^"]*"|'[^']*'))?)*)\s*(\/?)>/y;
const ATTRIBUTE = /([^\s"'=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'))?/g;
/**
 * elementProblems needs a case for each name here; a name without one falls to its default branch
 * and its attributes go unchecked.
 */
const VOCABULARY: ReadonlySet<string> = new Set([
  'a',
  'b',
  'br',
  'div',
  'i',
  'li',
  'qn-path-visualizer-ce',
  'span',
  'ul',
]);
/**
 * These are never put on the open stack, so a separate end tag for br is reported as closing
 * nothing.
 */
const VOID_ELEMENTS: ReadonlySet<string> = new Set(['br']);
const EMPTY_ELEMENTS: ReadonlySet<string> = new Set(['div', 'qn-path-visualizer-ce']);
/**
 * The second slash is excluded because "//host" would lead to another site. Queries, fragments and
 * whitespace are refused as well.
 */
const SITE_PATH = /^\/(?!\/)[^\s?#]*$/;
/**
 * Takes either a written number or one whole placeholder, not a mix such as "tel:+{{number}}".
 */
const TEL_TARGET = /^tel:(?:\+?[0-9 ()/-]+|\{\{[a-z][a-zA-Z0-9]*\}\})$/;
const WHOLE_PLACEHOLDER = /^\{\{[a-z][a-zA-Z0-9]*\}\}$/;

type Attributes = Map<string, string>;

interface Tag {
  name: string;
  closing: boolean;
  selfClosed: boolean;
  attributes: Attributes;
  /**
   * Index just past the closing ">", where the scan resumes and where an empty element must have
   * its end tag.
   */
  end: number;
}

/** Problems of the markup in one text; everything outside the allowed vocabulary is reported. */
export function markupProblems(text: string): string[] {
  const problems: string[] = [];
  const open: string[] = [];
  const forbiddenSeen = new Set<string>();
  // After a malformed tag pos still stands on its "<", so the search resumes one character later
  // and finds further tags in the same text.
  for (let pos = text.search(TAG_START); pos >= 0; pos = nextTagStart(text, pos + 1)) {
    const tag = readTag(text, pos);
    if (typeof tag === 'string') {
      problems.push(tag);
      continue;
    }
    // The loop step adds one, so the next search starts exactly at tag.end and a tag that follows
    // directly is not missed.
    pos = tag.end - 1;
    if (!VOCABULARY.has(tag.name)) {
      // Reported once at its opening tag; its nesting is not followed further.
      if (!tag.closing || !forbiddenSeen.has(tag.name)) problems.push(`<${tag.name}> is not allowed`);
      forbiddenSeen.add(tag.name);
    } else if (tag.closing) problems.push(...closeElement(open, tag.name));
    else problems.push(...openElement(open, tag, text));
  }
  for (const name of open.reverse()) problems.push(`<${name}> is not closed`);
  return problems;
}

function openElement(open: string[], tag: Tag, text: string): string[] {
  const problems = elementProblems(tag);
  // Returns before the self-closing test, so br may be written with or without the slash.
  if (VOID_ELEMENTS.has(tag.name)) return problems;
  if (tag.selfClosed) return [...problems, `<${tag.name}/> must be written with an end tag`];
  // The end tag must follow at once; even a space between the two is reported. The element is
  // still pushed below, so its end tag finds it.
  if (EMPTY_ELEMENTS.has(tag.name) && !text.startsWith(`</${tag.name}>`, tag.end)) {
    problems.push(`<${tag.name}> must be empty`);
  }
  open.push(tag.name);
  return problems;
}

/** Closes the innermost open element of that name; elements left open inside it are reported. */
function closeElement(open: string[], name: string): string[] {
  // With ul, li and b open, closing ul removes all three and reports b and then li, innermost
  // first. Removing them here keeps them from being reported again at the end of the text.
  const index = open.lastIndexOf(name);
  if (index < 0) return [`</${name}> closes no open element`];
  return open
    .splice(index)
    .slice(1)
    .reverse()
    .map((inner) => `<${inner}> is not closed`);
}

function nextTagStart(text: string, from: number): number {
  const found = text.slice(from).search(TAG_START);
  // The search runs on a slice, so its result is shifted back to a position in the full text.
  return found < 0 ? -1 : from + found;
}

function readTag(text: string, pos: number): Tag | string {
  // The pattern object is shared and keeps its position between calls, so this must be set before
  // each exec.
  TAG.lastIndex = pos;
  const match = TAG.exec(text);
  if (!match) return `malformed or forbidden markup "${snippet(text, pos)}"`;
  const [whole, slash, name = '', attributeText = '', selfClose] = match;
  const attributes: Attributes = new Map();
  for (const attribute of attributeText.matchAll(ATTRIBUTE)) {
    const [, attributeName = '', doubleQuoted, singleQuoted] = attribute;
    // Names are compared in lower case, so "Class" beside "class" counts as a duplicate.
    if (attributes.has(attributeName.toLowerCase())) return `attribute ${attributeName} stands twice in <${name}>`;
    // An attribute without a value is stored as an empty string and so still counts as present.
    attributes.set(attributeName.toLowerCase(), doubleQuoted ?? singleQuoted ?? '');
  }
  const tag = { name: name.toLowerCase(), closing: slash === '/', selfClosed: selfClose === '/', attributes };
  if (tag.closing && (attributes.size > 0 || tag.selfClosed)) return `malformed end tag "${whole}"`;
  return { ...tag, end: pos + whole.length };
}

function snippet(text: string, pos: number): string {
  const end = text.indexOf('>', pos);
  return end < 0 || end - pos > 60 ? `${text.slice(pos, pos + 40)}...` : text.slice(pos, end + 1);
}

function elementProblems(tag: Tag): string[] {
  const { name, attributes } = tag;
  switch (name) {
    case 'b':
    case 'i':
    case 'br':
    case 'ul':
    case 'li':
      return onlyAttributes(name, attributes, []);
    case 'span':
      // A bare span is allowed. With any attribute at all it must carry the class, so a span with
      // only an id gets two problems: the id and the needed class.
      return attributes.size === 0 ? [] : classProblems(name, attributes, ['gradient-text']);
    case 'div':
      return classProblems(name, attributes, ['paypal-logo', 'eps-logo']);
    case 'a':
      return linkProblems(attributes);
    case 'qn-path-visualizer-ce':
      return [
        ...onlyAttributes(name, attributes, ['path-segments']),
        ...pathSegmentProblems(attributes.get('path-segments')),
      ];
    default:
      return [];
  }
}

function onlyAttributes(element: string, attributes: Attributes, allowed: readonly string[]): string[] {
  return [...attributes.keys()]
    .filter((name) => !allowed.includes(name))
    .map((name) => attributeProblem(element, name));
}

function attributeProblem(element: string, name: string): string {
  // Each name that gets here is refused; the branches only choose the wording.
  if (name === 'style') return `style attribute on <${element}> is not allowed`;
  if (name.startsWith('on')) return `event handler ${name} on <${element}> is not allowed`;
  return `attribute ${name} on <${element}> is not allowed`;
}

function classProblems(element: string, attributes: Attributes, classes: readonly string[]): string[] {
  const problems = onlyAttributes(element, attributes, ['class']);
  const value = attributes.get('class');
  // The whole value is compared, so a permitted class combined with a second one is refused.
  if (value === undefined || !classes.includes(value)) {
    problems.push(`<${element}> needs class ${classes.map((name) => `"${name}"`).join(' or ')}`);
  }
  return problems;
}

/** An anchor is a tel link, a site link, a web link or one of the two e-mail validation links. */
function linkProblems(attributes: Attributes): string[] {
  const href = attributes.get('href');
  // The kind of link is settled by the first attribute found, in the order href, class, id.
  // Attributes of another kind are then reported as not allowed.
  if (href !== undefined) return [...onlyAttributes('a', attributes, ['href']), ...hrefProblems(href)];
  if (attributes.has('class')) {
    const problems = onlyAttributes('a', attributes, ['class', 'data-url']);
    if (attributes.get('class') !== 'web-link') problems.push('<a> without href needs class "web-link"');
    // Unlike href, data-url may be one whole placeholder; otherwise it must be a site path.
    const url = attributes.get('data-url');
    if (url === undefined) problems.push('web link needs a data-url');
    else if (!WHOLE_PLACEHOLDER.test(url) && !SITE_PATH.test(url))
      problems.push(`data-url "${url}" must be a site path`);
    return problems;
  }
  if (attributes.has('id')) {
    const problems = onlyAttributes('a', attributes, ['id']);
    const id = attributes.get('id') ?? '';
    if (!['resend-email-link', 'change-email-link'].includes(id)) problems.push(`link id "${id}" is not allowed`);
    return problems;
  }
  return [
    ...onlyAttributes('a', attributes, []),
    '<a> needs a tel: or site href, a web-link class or an e-mail link id',
  ];
}

function hrefProblems(href: string): string[] {
  if (TEL_TARGET.test(href) || SITE_PATH.test(href)) return [];
  if (/^https?:|^\/\//i.test(href)) return [`absolute link "${href}" is not allowed; link a site path`];
  // Runs after the web link test, so "mailto:x" gets the scheme message. An upper-case "TEL:" or a
  // path without its leading slash falls through to the last message.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href)?.[1];
  if (scheme !== undefined && scheme.toLowerCase() !== 'tel') return [`link scheme "${scheme}:" is not allowed`];
  return [`href "${href}" must be tel: and a number, or a site path starting with "/" (no query or fragment)`];
}

/** The element reads the list as JSON once single quotes become double quotes. */
function pathSegmentProblems(value: string | undefined): string[] {
  if (value === undefined) return ['<qn-path-visualizer-ce> needs path-segments'];
  let segments: unknown;
  try {
    // "['a_b','c']" becomes a JSON list of two strings. An apostrophe inside a segment would
    // become a quote too and break the list.
    segments = JSON.parse(value.replaceAll("'", '"'));
  } catch {
    return [`path-segments "${value}" is not a list of keys`];
  }
  const valid =
    Array.isArray(segments) &&
    segments.length > 0 &&
    segments.every((segment) => typeof segment === 'string' && SNAKE_CASE_KEY.test(segment));
  return valid ? [] : [`path-segments "${value}" is not a list of keys`];
}

export function markupTableProblems(table: Table): Problem[] {
  const problems: Problem[] = [];
  for (const [key, entry] of table.entries) {
    // Records are skipped because recordMemberProblems refuses markup in them altogether.
    if (entry.kind !== 'text') continue;
    for (const message of markupProblems(entry.text)) problems.push({ file: table.file, key, message });
  }
  return problems;
}

export function checkTables(
  sources: readonly TableSource[],
  omissions: readonly PlaceholderOmission[] = PLACEHOLDER_OMISSIONS,
): { tables: Table[]; problems: Problem[] } {
  const tables: Table[] = [];
  const problems: Problem[] = [];
  for (const source of sources) {
    const read = readTable(source);
    problems.push(...read.problems);
    if (!read.table) continue;
    tables.push(read.table);
    problems.push(
      ...keyProblems(read.table),
      ...recordProblems(read.table),
      ...placeholderSyntaxProblems(read.table),
      ...markupTableProblems(read.table),
    );
  }
  // Runs after the loop, since the comparison needs all readable tables at once.
  problems.push(...placeholderAgreementProblems(tables, omissions));
  return { tables, problems };
}

/**
 * The slash of an override id becomes a directory: "nkv/de" gives
 * src/translations/brand-specific/nkv/de.json.
 */
export function tableFile(id: string): string {
  return isBaseTable(id) ? `src/translations/${id}.json` : `src/translations/brand-specific/${id}.json`;
}

export function loadSources(root: string): TableSource[] {
  return [...BASE_TABLES, ...OVERRIDE_TABLES].map((id) => {
    // The relative path is kept for messages, so they read the same on every machine; the absolute
    // one serves only the read.
    const file = tableFile(id);
    const absolute = path.join(root, file);
    return { id, file, text: existsSync(absolute) ? readFileSync(absolute, 'utf8') : undefined };
  });
}

function main(): void {
  const { tables, problems } = checkTables(loadSources(path.resolve(__dirname, '..')));
  if (problems.length > 0) {
    for (const problem of problems) console.error(formatProblem(problem));
    console.error(`check-tables: ${problems.length} problem(s)`);
    // Setting the exit code instead of calling process.exit lets pending output be written before
    // the process ends.
    process.exitCode = 1;
    return;
  }
  // Sums the entries per table, so a key held by three tables counts three times.
  const keys = tables.reduce((sum, table) => sum + table.entries.size, 0);
  console.log(`check-tables: ${tables.length} tables, ${keys} keys, all rules pass`);
}

// Runs only when the script is started directly, not on import. It must stay below the constants
// above, which cannot be used before their declarations have run.
if (require.main === module) main();
