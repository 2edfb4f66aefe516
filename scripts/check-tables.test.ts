/*
 * Tests the checker of the translation tables: JSON structure, key names, placeholders that must
 * agree between languages, and the markup a text may hold. Most cases build tables in memory and
 * compare the formatted problems with the expected ones; placeholder syntax and markup are also
 * tested directly on single texts. Base tables are built with all required setting records, so
 * that a case reports only the fault it adds. One test reads the project's own tables and one an
 * empty folder. In the fixtures, an id such as `sl` is a base table and `ryxsi/sl` an override for
 * one tenant.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  checkTables,
  formatProblem,
  loadSources,
  malformedPlaceholders,
  markupProblems,
  type PlaceholderOmission,
  SETTING_KEYS,
  type TableSource,
} from './check-tables';

/**
 * The shapes a table may hold. Cases that need a forbidden shape cast it through `unknown`.
 */
type Members = Record<string, string | { title: string; description: string }>;

/** The fourteen records every base table needs, with the placeholders the real consents carry. */
function settingRecords(): Members {
  // A new object on each call, so a test may delete or replace a record without affecting the
  // others.
  const records: Members = {};
  for (const key of SETTING_KEYS) records[key] = { title: `${key} title`, description: `${key} description` };
  // These two must come after the loop, which would otherwise overwrite them with plain texts. The
  // omission tests below depend on `{{salesPartner}}` standing in the second one.
  records['privacyStatementPermissions'] = { title: 'News from {{brandName}}', description: 'Plain.' };
  records['privacyStatement3rdPartyPermissions'] = { title: 'Offers', description: '{{salesPartner}} informs you.' };
  return records;
}

/**
 * The members are spread last, so a case can replace a required record: `simBarring: 'Lock SIM
 * card'` puts a text where the record was.
 */
function base(id: string, members: Members = {}): TableSource {
  return tableSource(id, { ...settingRecords(), ...members });
}

/**
 * Adds no records. It serves for override tables, and for a base table that is meant to lack one.
 */
function tableSource(id: string, members: Members): TableSource {
  return { id, file: `${id}.json`, text: JSON.stringify(members, null, 2) };
}

/**
 * For texts that `JSON.stringify` cannot produce from an object, such as duplicate keys or a
 * trailing comma.
 */
function rawSource(id: string, text: string): TableSource {
  return { id, file: `${id}.json`, text };
}

/** The formatted problems in a stable order; the order of reporting is no contract. */
function problems(sources: TableSource[], omissions: readonly PlaceholderOmission[] = []): string[] {
  // Omissions are empty unless a case passes some, so no missing placeholder is excused without
  // the test saying so.
  return checkTables(sources, omissions).problems.map(formatProblem).sort();
}

/**
 * Sorts only the expected side, on a copy. The actual list must already be sorted, as `problems`
 * returns it.
 */
function assertProblems(actual: string[], expected: string[]): void {
  assert.deepEqual(actual, [...expected].sort());
}

describe('real tables', () => {
  test('all eleven tables pass every rule', () => {
    // Called without a list of omissions, unlike in `problems`, so that the checker's own default
    // applies to the project's tables.
    const { problems: found } = checkTables(loadSources(path.resolve(__dirname, '..')));
    assert.deepEqual(found.map(formatProblem), []);
  });

  test('a missing table file is reported', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'tables-'));
    try {
      const found = problems(loadSources(root));
      // Eleven tables, eleven problems: a missing file gives one message, and none for the records
      // it would have had to contain.
      assert.equal(found.length, 11);
      assert.ok(found.includes('src/translations/brand-specific/ryxsi/sl.json: file is missing'));
    } finally {
      rmSync(root, { recursive: true });
    }
  });
});

describe('file structure', () => {
  // The counterpart of the failing cases: it shows that the shared fixture brings no problem of
  // its own, on which their exact lists depend.
  test('a clean fixture passes', () => {
    assertProblems(problems([base('en', { and: 'and' }), base('de', { and: 'und' })]), []);
  });

  const cases: { name: string; source: TableSource; expected: string[] }[] = [
    {
      name: 'duplicate key that JSON.parse would hide',
      source: rawSource('nkv/de', '{\n  "and": "und",\n  "or": "oder",\n  "and": "sowie"\n}'),
      expected: ['nkv/de.json: and: duplicate key (lines 2 and 4)'],
    },
    {
      name: 'duplicate member inside a record',
      source: rawSource(
        'nkv/en',
        '{\n  "privacyStatementPermissions": {\n    "title": "A",\n    "title": "B",\n    "description": "C"\n  }\n}',
      ),
      expected: [
        'nkv/en.json: privacyStatementPermissions.title: duplicate key (lines 3 and 4)',
        'nkv/en.json: privacyStatementPermissions: nested object with members title, title, description; only a record of the two texts title and description is allowed',
      ],
    },
    {
      name: 'nested object under a text key',
      source: base('en', { group: { nested: 'x' } } as unknown as Members),
      expected: [
        'en.json: group: nested object with members nested; only a record of the two texts title and description is allowed',
      ],
    },
    {
      name: 'record with a third member',
      source: base('en', { mobileData: { title: 'T', description: 'D', hint: 'H' } } as unknown as Members),
      expected: [
        'en.json: mobileData: nested object with members title, description, hint; only a record of the two texts title and description is allowed',
      ],
    },
    {
      name: 'record with a number member',
      source: base('en', { mobileData: { title: 'T', description: 3 } } as unknown as Members),
      expected: [
        'en.json: mobileData: nested object with members title, description; only a record of the two texts title and description is allowed',
      ],
    },
    {
      name: 'number and array values',
      source: rawSource('nkv/en', '{ "count": 3, "items": ["a"], "flag": true, "none": null }'),
      expected: [
        'nkv/en.json: count: value must be a text or a title/description record, not number',
        'nkv/en.json: items: value must be a text or a title/description record, not array',
        'nkv/en.json: flag: value must be a text or a title/description record, not boolean',
        'nkv/en.json: none: value must be a text or a title/description record, not null',
      ],
    },
    {
      name: 'top level is not an object',
      source: rawSource('en', '["and"]'),
      expected: ['en.json: must be one JSON object'],
    },
    {
      name: 'trailing comma',
      source: rawSource('en', '{\n  "and": "and",\n}'),
      expected: ['en.json: invalid JSON at line 3, column 1: expected a member name in double quotes'],
    },
    {
      name: 'line-setting key holding a text',
      source: base('en', { simBarring: 'Lock SIM card' }),
      expected: ['en.json: simBarring: must be a title/description record, not a text'],
    },
    {
      name: 'record under a key that is no line setting',
      source: base('en', { sim_barring: { title: 'T', description: 'D' } }),
      expected: ['en.json: sim_barring: only the line-setting keys may hold a title/description record'],
    },
  ];
  for (const { name, source, expected } of cases) {
    test(name, () => assertProblems(problems([source]), expected));
  }

  // `tableSource` is used for `sl` because `base` would put the deleted record back. The override
  // holds one text and gets no message, neither for the records nor for a key its base table
  // lacks.
  test('every base table needs all fourteen records, an override table none of them', () => {
    const withoutSimBarring = settingRecords();
    delete withoutSimBarring['simBarring'];
    assertProblems(problems([tableSource('sl', withoutSimBarring), tableSource('ryxsi/sl', { and: 'in' })]), [
      'sl.json: simBarring: title/description record is missing',
    ]);
  });
});

describe('record content', () => {
  // Records follow stricter rules than texts: `<b>` is allowed in a text but not here, and only
  // two placeholder names are filled. The limit of one applies per name and field, so
  // `welcomeSms.description`, with each name once, passes, while its title with `{{brandName}}`
  // twice does not.
  test('records carry no markup and only a single {{brandName}} and {{salesPartner}} per field', () => {
    const found = problems([
      base('en', {
        dataRoaming: { title: 'Data <b>abroad</b>', description: 'Up to {{amount}}.' },
        welcomeSms: { title: '{{brandName}} and {{brandName}}', description: '{{brandName}} for {{salesPartner}}' },
      }),
    ]);
    assertProblems(found, [
      'en.json: dataRoaming.title: a record carries no markup',
      'en.json: dataRoaming.description: {{amount}} is not filled in a record; only {{brandName}} and {{salesPartner}} are',
      'en.json: welcomeSms.title: {{brandName}} stands 2 times; a record field may hold it once',
    ]);
  });
});

describe('key syntax', () => {
  // One fault each: capitals, a hyphen, a space, and underscores that are doubled, leading or
  // trailing. The last shows that a key may not begin with a digit, although digits are accepted
  // further on.
  const rejected = [
    'SomeKey',
    'some-key',
    'some key',
    'double__underscore',
    '_leading',
    'trailing_',
    'camelCase',
    '2fa',
  ];
  for (const key of rejected) {
    test(`rejects "${key}"`, () => {
      assertProblems(problems([base('en', { [key]: 'x' })]), [
        `en.json: ${key}: key must be lower-case snake_case (letters, digits, "_")`,
      ]);
    });
  }

  test('accepts snake_case with digits, run-together capture keys and the camelCase exceptions', () => {
    // The two `infoalert` keys contain a capital and still pass, while `camelCase` is rejected
    // above: they are particular exceptions, not a looser rule.
    const accepted = [
      'roaming_regulation_section_2_2',
      'stable_link_warning_text_part1',
      'permissionrefused',
      'bringcloserfacetext',
      'infoalertDocument',
      'infoalertSelfie',
    ];
    // All keys go into one table, and a single rejected key would fail the test with its name in
    // the message.
    assertProblems(problems([base('en', Object.fromEntries(accepted.map((key) => [key, 'x'])))]), []);
  });
});

describe('placeholder syntax', () => {
  // Each text is paired with the exact pieces to be flagged, braces included, as they are quoted
  // in the message. In the last one the correct `{{amount}}` is left out and only `{single}` is
  // returned.
  const malformed: [string, string[]][] = [
    ['Hello {{ name }}', ['{{ name }}']],
    ['Hello {{name}', ['{{name}']],
    ['Hello {name}}', ['{name}}']],
    ['Hello {{Name}}', ['{{Name}}']],
    ['Hello {{first_name}}', ['{{first_name}}']],
    ['Hello {{}}', ['{{}}']],
    ['{{amount}} and {single}', ['{single}']],
  ];
  for (const [text, expected] of malformed) {
    test(`flags ${text}`, () => assert.deepEqual(malformedPlaceholders(text), expected));
  }

  // Covers a name ending in a digit and a placeholder inside an attribute value, both of which the
  // tables may use.
  test('accepts well-formed placeholders, also inside attributes', () => {
    assert.deepEqual(malformedPlaceholders('{{amount}} for {{brandName}} at <a href="tel:{{adminMsisdn2}}">'), []);
  });

  test('reports malformed placeholders per key, in texts and records', () => {
    // The message for a record names the key but not the field. The empty description brings no
    // message.
    const found = problems([
      base('en', { greeting: 'Hello {{ name }}', mobileData: { title: 'Data {{brandName}', description: '' } }),
    ]);
    assertProblems(found, [
      'en.json: greeting: malformed placeholder "{{ name }}"; write {{camelCaseName}}',
      'en.json: mobileData: malformed placeholder "{{brandName}"; write {{camelCaseName}}',
    ]);
  });
});

describe('placeholders agree across languages', () => {
  test('base tables are compared with each other', () => {
    // Tables are compared in pairs and in both directions. English and Slovenian agree, so only
    // the pairs with German report: two messages for each, four in all. That is why German is said
    // to lack `{{amount}}` twice, once against each of the others.
    const found = problems([
      base('en', { top_up: 'Top up {{amount}}' }),
      base('de', { top_up: 'Lade {{betrag}} auf' }),
      base('sl', { top_up: 'Napolni {{amount}}' }),
    ]);
    assertProblems(found, [
      'de.json: top_up: lacks {{amount}}, which en.json has',
      'en.json: top_up: lacks {{betrag}}, which de.json has',
      'sl.json: top_up: lacks {{betrag}}, which de.json has',
      'de.json: top_up: lacks {{amount}}, which sl.json has',
    ]);
  });

  test('an override is compared with the base table of its language and with its sibling language', () => {
    // `hours` exists in the base tables, and each override is measured against its own language;
    // the two overrides agree with each other, so nothing is added for the pair. `customer_hint`
    // has no base text, which leaves the sibling language as the only comparison.
    const found = problems([
      base('en', { hours: 'Free for {{brandName}} subscribers' }),
      base('de', { hours: 'Gratis für {{brandName}}-Kunden' }),
      tableSource('tqws/en', { hours: 'Mon-Fri', customer_hint: 'A {{salesPartner}} customer' }),
      tableSource('tqws/de', { hours: 'Mo-Fr', customer_hint: 'Kunde' }),
    ]);
    assertProblems(found, [
      'tqws/en.json: hours: lacks {{brandName}}, which en.json has',
      'tqws/de.json: hours: lacks {{brandName}}, which de.json has',
      'tqws/de.json: customer_hint: lacks {{salesPartner}}, which tqws/en.json has',
    ]);
  });

  test('an override is not compared with other tenants or with the base table of another language', () => {
    // Three pairs that must stay apart: a German override and the English base, where no German
    // base is given, and the same key in the overrides of two tenants. Each would report a missing
    // placeholder if it were compared.
    const found = problems([
      base('en', { hint: 'Call {{number}}' }),
      tableSource('ryxat/de', { hint: 'Anrufen' }),
      tableSource('nkv/en', { only_here: '{{count}} months' }),
      tableSource('tqws/en', { only_here: 'months' }),
    ]);
    assertProblems(found, []);
  });

  // Replaces the fixture's record of this key, whose description holds `{{salesPartner}}`, with
  // one that has no placeholder.
  const slovenianObjection = {
    privacyStatement3rdPartyPermissions: { title: 'Ne dovolim uporabe podatkov iz TIS', description: 'Ne dovolim.' },
  };
  const omission: PlaceholderOmission = {
    key: 'privacyStatement3rdPartyPermissions',
    table: 'sl',
    placeholder: 'salesPartner',
  };

  // The same two tables are checked three times: with the entry, without it, and with the entry
  // moved to another table. The last must fail like the second. No `de` table is among the
  // sources, and the entry gets no message of its own for that.
  test('a listed omission is accepted, and only for its table', () => {
    const sources = [base('en'), base('sl', slovenianObjection)];
    assertProblems(problems(sources, [omission]), []);
    assertProblems(problems(sources, []), [
      'sl.json: privacyStatement3rdPartyPermissions: lacks {{salesPartner}}, which en.json has',
    ]);
    assertProblems(problems(sources, [{ ...omission, table: 'de' }]), [
      'sl.json: privacyStatement3rdPartyPermissions: lacks {{salesPartner}}, which en.json has',
    ]);
  });

  test('an omission does not excuse a different placeholder', () => {
    // The entry excuses Slovenian for lacking `{{salesPartner}}`, but the text brings in
    // `{{brandName}}`, which English does not have. That difference runs the other way and is
    // still reported, against `en`.
    const swapped = { privacyStatement3rdPartyPermissions: { title: 'Od {{brandName}}', description: 'Ne.' } };
    assertProblems(problems([base('en'), base('sl', swapped)], [omission]), [
      'en.json: privacyStatement3rdPartyPermissions: lacks {{brandName}}, which sl.json has',
    ]);
  });

  // An entry has to match a real gap, or it would go on hiding a later mistake. It is stale in two
  // ways: the text holds the placeholder after all, or the table does not have the key.
  test('a stale omission is reported', () => {
    assertProblems(problems([base('en'), base('sl')], [omission]), [
      'sl.json: privacyStatement3rdPartyPermissions: listed as leaving out {{salesPartner}}, but the text has it',
    ]);
    assertProblems(problems([tableSource('ryxsi/en', {})], [{ ...omission, table: 'ryxsi/en' }]), [
      'ryxsi/en.json: privacyStatement3rdPartyPermissions: listed as leaving out a placeholder, but the key is absent',
    ]);
  });
});

describe('markup', () => {
  // Every text must give an empty list. The last one has angle brackets that begin no tag, which
  // must stay possible in running text. Placeholders are accepted inside `href` and `data-url`,
  // and `<li>` is accepted without a surrounding list.
  const allowed = [
    '<b>5,00 €</b> on <i>this device</i>',
    'line<br>break<br/>and<br />gap',
    '<span>plain</span> <span class=\'gradient-text\'>Sustainable</span> <span class="gradient-text">x</span>',
    'Pay with <div class="paypal-logo"></div> or <div class="eps-logo"></div>',
    '<li>one</li><li>two</li>',
    '<ul><li>one</li></ul>',
    'Call <a href="tel:{{adminMsisdn}}">{{adminMsisdn}}</a> or <a href="tel:+43 660 1234567">us</a>',
    'Accept the <a href="/Pogoji_za_izvajanje_direktnih_bremenitev.pdf">conditions</a>',
    'See the <a class="web-link" data-url="{{privacyPolicyUrl}}">Privacy Policy</a>',
    '<a id="resend-email-link">Resend</a> or <a id="change-email-link">change</a>',
    "Under <qn-path-visualizer-ce path-segments=\"['settings', 'data_protection_settings']\"></qn-path-visualizer-ce>",
    'Settings > {{appName}} > Camera, 1 < 2',
  ];
  for (const text of allowed) {
    test(`allows ${text}`, () => assert.deepEqual(markupProblems(text), []));
  }

  // Each text is paired with its messages in the order they are returned, as this list is compared
  // unsorted. Nesting explains the less obvious ones: in `<b>x</i>` the end tag matches nothing
  // and `<b>` stays open, giving two messages, while in `<b><i>x</b>` the end tag closes `<b>` and
  // only the `<i>` inside it is left over. An opening tag that is malformed does not count as
  // opened, so the `</b>` after `<b class=bold>` has nothing to close.
  const forbidden: [string, string[]][] = [
    ['<script>alert(1)</script>', ['<script> is not allowed']],
    ['<b style="color:red">x</b>', ['style attribute on <b> is not allowed']],
    ['<b onclick="steal()">x</b>', ['event handler onclick on <b> is not allowed']],
    ['<span data-x="1">x</span>', ['attribute data-x on <span> is not allowed', '<span> needs class "gradient-text"']],
    ['<span class="red">x</span>', ['<span> needs class "gradient-text"']],
    ['<img src="/logo.png">', ['<img> is not allowed']],
    ['<form><input name="pin"></form>', ['<form> is not allowed', '<input> is not allowed']],
    ['</script>', ['<script> is not allowed']],
    [
      '<a href="https://example.com/x">x</a>',
      ['absolute link "https://example.com/x" is not allowed; link a site path'],
    ],
    ['<a href="//example.com/x">x</a>', ['absolute link "//example.com/x" is not allowed; link a site path']],
    ['<a href="javascript:alert(1)">x</a>', ['link scheme "javascript:" is not allowed']],
    ['<a href="mailto:a@b.c">x</a>', ['link scheme "mailto:" is not allowed']],
    [
      '<a href="/page?x=1">x</a>',
      ['href "/page?x=1" must be tel: and a number, or a site path starting with "/" (no query or fragment)'],
    ],
    ['<a href="/x" target="_blank">x</a>', ['attribute target on <a> is not allowed']],
    [
      '<a class="web-link" data-url="https://example.com">x</a>',
      ['data-url "https://example.com" must be a site path'],
    ],
    ['<a class="web-link">x</a>', ['web link needs a data-url']],
    ['<a id="delete-account-link">x</a>', ['link id "delete-account-link" is not allowed']],
    ['<a>x</a>', ['<a> needs a tel: or site href, a web-link class or an e-mail link id']],
    ['<div class="paypal-logo">PayPal</div>', ['<div> must be empty']],
    ['<div></div>', ['<div> needs class "paypal-logo" or "eps-logo"']],
    [
      '<qn-path-visualizer-ce path-segments="[settings]"></qn-path-visualizer-ce>',
      ['path-segments "[settings]" is not a list of keys'],
    ],
    ['<b>open', ['<b> is not closed']],
    ['<b>x</i>', ['</i> closes no open element', '<b> is not closed']],
    ['<b><i>x</b>', ['<i> is not closed']],
    ['<b/>', ['<b/> must be written with an end tag']],
    ['<!-- note -->', ['malformed or forbidden markup "<!-- note -->"']],
    ['<b class=bold>x</b>', ['malformed or forbidden markup "<b class=bold>"', '</b> closes no open element']],
  ];
  for (const [text, expected] of forbidden) {
    test(`rejects ${text}`, () => assert.deepEqual(markupProblems(text), expected));
  }

  // Ties the function tested above to the table check, which puts file and key before its message.
  // A forbidden element with both its tags is reported once.
  test('reports markup problems per key of a table', () => {
    assertProblems(problems([base('en', { promo: 'Hi <script>x</script>' })]), [
      'en.json: promo: <script> is not allowed',
    ]);
  });
});
