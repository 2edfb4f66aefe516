/*
 * Tests the checker that compares the Ionic tags in inline templates with the classes each
 * component imports. Most cases build small TypeScript sources as text, pass them through the
 * checker's functions and compare the formatted messages. A fixed set of made-up wrappers provides
 * the map from tag to class. The last group leaves the fixtures' memory: it checks the app's own
 * sources, then runs the tool as a separate process on a temporary folder, to cover file loading,
 * output and exit status.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  checkApp,
  checkComponents,
  formatProblem,
  ionicTags,
  registeringClasses,
  type Source,
} from './check-ionic-tags';

/**
 * The text is only parsed, never compiled or run, so its import need not resolve.
 */
const directive = (name: string, selector: string): Source => ({
  file: `shared/ionic/${name}.ts`,
  text: `
    import { Directive } from '@angular/core';
    // eslint-disable-next-line @angular-eslint/directive-selector -- the element's own tag
    @Directive({ selector: '${selector}' })
    export class ${name} {}
  `,
});

/** A wrapper written as a component (the kit's page stack, its back button), not as a directive. */
const wrapperComponent = (name: string, tag: string): Source => ({
  file: `shared/ionic/${name}.ts`,
  text: `@Component({ selector: '${tag}', template: '<ng-content />' }) export class ${name} extends Base {}`,
});

/**
 * The paths matter as well as the texts: the process test writes these sources to disk, where the
 * checker recognises wrappers by the `shared/ionic` folder. The value accessor is here as a class
 * whose selectors name a tag without registering it.
 */
const IONIC: Source[] = [
  directive('IonButtonElement', 'ion-button'),
  directive('IonCardElement', 'ion-card'),
  directive('IonCardContentElement', 'ion-card-content'),
  directive('IonInputValueAccessor', 'ion-input[formControlName], ion-input[ngModel]'),
  wrapperComponent('IonBackButton', 'ion-back-button'),
];

/**
 * `imports` and `template` are pasted in as source code, so a caller supplies the brackets and the
 * quotes or backticks too. A bare name such as `SCREEN_TEMPLATE` thus becomes a reference the
 * checker cannot read. An empty `imports` leaves the property out altogether, which is a different
 * case from `[]`.
 */
function component(imports: string, template: string, file = 'feature/screen.component.ts'): Source {
  return {
    file,
    text: `
      @Component({
        selector: 'qn-screen',
        ${imports === '' ? '' : `imports: ${imports},`}
        template: ${template},
      })
      export class ScreenComponent {}
    `,
  };
}

/**
 * The tag map comes from `IONIC` alone; the sources passed in are the ones examined, and also the
 * ones searched for shared import lists. Messages keep the order of the sources, then of the
 * classes, then of the tags' first appearance, and the cases below rely on it.
 */
const problemsOf = (...sources: Source[]) => checkComponents(sources, registeringClasses(IONIC)).map(formatProblem);

describe('the tag map', () => {
  // Both sides are sorted, as the order of the map's entries is not what is tested.
  test('comes from the selectors of the wrappers, directives and components alike', () => {
    assert.deepEqual(
      [...registeringClasses(IONIC)].sort(),
      [
        ['ion-back-button', 'IonBackButton'],
        ['ion-button', 'IonButtonElement'],
        ['ion-card', 'IonCardElement'],
        ['ion-card-content', 'IonCardContentElement'],
        // The value accessor's selectors need an attribute: it registers no element, so `ion-input` has none.
      ].sort(),
    );
  });

  // The list is split at the comma: `ion-item` is a bare tag and is taken, while
  // `ion-item[button]` has an attribute and is passed over, which leaves one entry.
  test('takes each bare tag of a list of selectors', () => {
    const map = registeringClasses([directive('IonItemElement', 'ion-item, ion-item[button]')]);
    assert.deepEqual([...map], [['ion-item', 'IonItemElement']]);
  });
});

describe('tags of a template', () => {
  // Tags are expected in order of first appearance. The prefix case guards the end of the match:
  // `<ion-card-content>` must not also count as `ion-card`, or a component would be asked for a
  // class it does not use.
  const cases: { name: string; template: string; tags: string[] }[] = [
    {
      name: 'opening tags, once each, in order; closing tags and self-closing forms alike',
      template: '<ion-card><ion-button>a</ion-button><ion-button /></ion-card>',
      tags: ['ion-card', 'ion-button'],
    },
    {
      name: 'a longer tag is not its prefix',
      template: '<ion-card-content>\n</ion-card-content>',
      tags: ['ion-card-content'],
    },
    {
      name: 'attributes over several lines, and kit classes that are no tags',
      template: '<ion-button\n  class="ion-padding"\n  fill="clear"\n>x</ion-button>',
      tags: ['ion-button'],
    },
    { name: 'a comment is not markup', template: '<!-- <ion-card> used to sit here -->', tags: [] },
    { name: 'the app’s own elements are not the kit’s', template: '<qn-page-header /><div></div>', tags: [] },
  ];
  for (const { name, template, tags } of cases) {
    test(name, () => assert.deepEqual(ionicTags(template), tags));
  }
});

describe('components', () => {
  // Two kinds of outcome are covered: a tag without its class, reported once per tag, and a
  // decorator that cannot be read, reported once for the component in place of its tags. The
  // unreadable cases must give a message, since an empty result would look like a pass.
  const cases: { name: string; sources: Source[]; problems: string[] }[] = [
    {
      name: 'every tag registered by an imported class',
      sources: [
        component('[IonCardElement, IonButtonElement, TranslatePipe]', "'<ion-card><ion-button /></ion-card>'"),
      ],
      problems: [],
    },
    {
      name: 'a wrapper component counts as registering its tag',
      sources: [component('[IonBackButton]', '\'<ion-back-button defaultHref="/" />\'')],
      problems: [],
    },
    {
      name: 'a tag whose class is not imported names the class',
      sources: [
        component(
          '[IonCardElement]',
          '`<ion-card>\n  <ion-card-content><ion-button /></ion-card-content>\n</ion-card>`',
        ),
      ],
      problems: [
        'feature/screen.component.ts: ScreenComponent: <ion-card-content> needs IonCardContentElement in imports',
        'feature/screen.component.ts: ScreenComponent: <ion-button> needs IonButtonElement in imports',
      ],
    },
    {
      name: 'a component without imports at all',
      sources: [component('', "'<ion-button />'")],
      problems: ['feature/screen.component.ts: ScreenComponent: <ion-button> needs IonButtonElement in imports'],
    },
    {
      name: 'a tag no wrapper registers',
      sources: [component('[IonButtonElement]', "'<ion-range />'")],
      problems: [
        'feature/screen.component.ts: ScreenComponent: <ion-range> has no directive in shared/ionic/; add one that registers it',
      ],
    },
    {
      name: 'the value accessor adds to a field but does not register it',
      sources: [component('[IonInputValueAccessor]', '\'<ion-input formControlName="pin" />\'')],
      problems: [
        'feature/screen.component.ts: ScreenComponent: <ion-input> has no directive in shared/ionic/; add one that registers it',
      ],
    },
    {
      name: 'a template with substitutions is still read',
      sources: [component('[]', '`<ion-card [style.height.px]="${HEIGHT}">`')],
      problems: ['feature/screen.component.ts: ScreenComponent: <ion-card> needs IonCardElement in imports'],
    },
    {
      name: 'a template without kit tags needs nothing',
      sources: [component('[]', "'<qn-other-screen />'")],
      problems: [],
    },
    {
      name: 'imports that are not written out cannot be trusted',
      sources: [
        component('[...SCREEN_IMPORTS]', "'<ion-card />'"),
        component('SCREEN_IMPORTS', "'<ion-card />'", 'b.ts'),
      ],
      problems: [
        'feature/screen.component.ts: ScreenComponent: the imports are not a list of class names, so they cannot be checked',
        'b.ts: ScreenComponent: the imports are not a list of class names, so they cannot be checked',
      ],
    },
    {
      name: 'a list of classes imported as one counts as each of them',
      sources: [
        { file: 'frame.ts', text: 'export const FRAME = [IonCardElement, IonCardContentElement] as const;' },
        component(
          '[FRAME, IonButtonElement]',
          "'<ion-card><ion-card-content><ion-button /></ion-card-content></ion-card>'",
        ),
        component('[FRAME]', "'<ion-card><ion-button /></ion-card>'", 'b.ts'),
      ],
      problems: ['b.ts: ScreenComponent: <ion-button> needs IonButtonElement in imports'],
    },
    {
      name: 'a template that is not a literal cannot be trusted',
      sources: [component('[IonCardElement]', 'SCREEN_TEMPLATE')],
      problems: [
        'feature/screen.component.ts: ScreenComponent: the template is not a literal, so its tags cannot be checked',
      ],
    },
    {
      name: 'each component of a file answers for its own template',
      sources: [
        {
          file: 'two.ts',
          text: `
            @Component({ selector: 'qn-a', imports: [IonCardElement], template: '<ion-card />' }) class AComponent {}
            @Component({ selector: 'qn-b', imports: [IonButtonElement], template: '<ion-card />' }) class BComponent {}
          `,
        },
      ],
      problems: ['two.ts: BComponent: <ion-card> needs IonCardElement in imports'],
    },
  ];
  for (const { name, sources, problems } of cases) {
    test(name, () => assert.deepEqual(problemsOf(...sources), problems));
  }
});

describe('the app', () => {
  // Comparing the formatted messages with an empty list, not just their number, makes a failure
  // show which components lack which class.
  test('registers every kit tag its screens show', () => {
    assert.deepEqual(checkApp(path.resolve(__dirname, '..', 'src', 'app')).map(formatProblem), []);
  });

  // Runs the tool as its users do. A child process is needed because the tool's `main` runs only
  // when its file is the entry module, and it ends with `process.exit`, which would end the test
  // run as well.
  test('a miss is reported with file, tag and class, and the tool fails', () => {
    const appDir = mkdtempSync(path.join(tmpdir(), 'ionic-tags-'));
    try {
      // `recursive` also creates the parent `shared`; `wallet` lies directly in the existing
      // folder and needs no such option.
      mkdirSync(path.join(appDir, 'shared', 'ionic'), { recursive: true });
      mkdirSync(path.join(appDir, 'wallet'));
      for (const source of IONIC) writeFileSync(path.join(appDir, source.file), source.text);
      // Only the text of the fixture is used; its default file name is dropped in favour of the
      // path written here.
      writeFileSync(path.join(appDir, 'wallet', 'wallet.component.ts'), component('[]', "'<ion-card />'").text);
      // A host component of a test opens no screen.
      writeFileSync(path.join(appDir, 'wallet', 'wallet.component.test.ts'), component('[]', "'<ion-button />'").text);

      const run = spawnSync('npx', ['tsx', path.join(__dirname, 'check-ionic-tags.ts'), appDir], { encoding: 'utf8' });

      assert.equal(run.status, 1);
      // The whole error output is compared, so this also proves that the test file was skipped:
      // its `ion-button` would have added a second message. The path is absolute because the
      // folder was passed that way, and trimming removes the final line break of `console.error`.
      assert.equal(
        run.stderr.trim(),
        `${path.join(appDir, 'wallet', 'wallet.component.ts')}: ScreenComponent: <ion-card> needs IonCardElement in imports`,
      );
    } finally {
      // In `finally`, so the folder goes even when an assertion fails.
      rmSync(appDir, { recursive: true, force: true });
    }
  });
});
