// The icon check: a small tree of components, each case changing or adding a few files, tells which icons fail
// the check; then the names read from templates and from `addIcons`, and the app's own tree.

import assert from 'node:assert/strict';
import { dirname, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { checkAppTree } from './app-tree.mjs';
import { checkIcons, iconsInTemplate, iconsRegisteredIn } from './check-icons.mjs';

const PHOTO_VIEWER = (registered) => `import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { ${registered} } from 'ionicons/icons';

addIcons({ ${registered} });

@Component({
  selector: 'app-photo-viewer',
  template: \`<ion-button (click)="share({ now: true })"><ion-icon slot="icon-only" name="share-social"></ion-icon></ion-button>
    <ion-button><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>\`,
  styles: ['.photo { max-width: 100%; }'],
})
export class PhotoViewerComponent {}
`;

/** A module-declared page whose layout is `<folder>/<folder>.page.html`, with no icons of its own. */
const PAGE = (folder, className) => `import { Component } from '@angular/core';

@Component({ selector: 'app-${folder}', templateUrl: './${folder}.page.html', standalone: false })
export class ${className} {}
`;

/** The files of every case's app tree (path under src/app -> text); each icon they show is registered. */
const BASE = {
  'providers/platform/photo-viewer.component.ts': PHOTO_VIEWER('close, shareSocial'),
  'leaflet/leaflet.page.ts': `import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff, shareSocial } from 'ionicons/icons';

addIcons({ eye, eyeOff, shareSocial });

@Component({ selector: 'app-leaflet', templateUrl: './leaflet.page.html', standalone: false })
export class LeafletPage {}
`,
  'leaflet/leaflet.page.html': `<ion-icon name="share-social"></ion-icon>
<ion-icon [name]="open ? 'eye' : 'eye-off'" (click)="toggle()"></ion-icon>
`,
  'notes/notes.page.ts': PAGE('notes', 'NotesPage'),
  'notes/notes.page.html': `<ion-fab-button icon="ellipse-2"></ion-fab-button>
<ion-tab-button><ion-icon [name]="tab.icon"></ion-icon></ion-tab-button>
`,
  'notes/notes.module.ts': `import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { ellipse2 } from 'ionicons/icons';
import { NotesPage } from './notes.page';

addIcons({ ellipse2 });

@NgModule({ declarations: [NotesPage], imports: [] })
export class NotesPageModule {}
`,
};

/**
 * `files` is laid over BASE: a path already there replaces that file, a new path adds one.
 * `problems` holds the complete lines expected, so a change to the message wording in `checkIcons`
 * must be made here too. The ending depends on the module lookup: LeafletPage is declared by no
 * module and gets "its file does not register", while OtherPage gets both files named. Its
 * ellipse-2 is registered by notes.module.ts, but that module declares NotesPage alone.
 */
const CASES = [
  { name: 'icons registered by their component or its module', files: {}, problems: [] },
  {
    name: 'an icon registered only by another component',
    files: { 'providers/platform/photo-viewer.component.ts': PHOTO_VIEWER('close') },
    problems: [
      'providers/platform/photo-viewer.component.ts: PhotoViewerComponent shows the icon "share-social", which its file does not register',
    ],
  },
  {
    name: 'an icon that nothing registers',
    files: {
      'leaflet/leaflet.page.html': '<ion-icon name="share-social"></ion-icon><ion-icon name="trash"></ion-icon>',
    },
    problems: ['leaflet/leaflet.page.ts: LeafletPage shows the icon "trash", which its file does not register'],
  },
  {
    name: 'one branch of a bound expression that is not registered',
    files: { 'leaflet/leaflet.page.html': `<ion-icon [name]="open ? 'eye' : 'folder'"></ion-icon>` },
    problems: ['leaflet/leaflet.page.ts: LeafletPage shows the icon "folder", which its file does not register'],
  },
  {
    name: 'a module counts only for the components it declares',
    files: {
      'other/other.page.ts': PAGE('other', 'OtherPage'),
      'other/other.page.html': '<ion-fab-button icon="ellipse-2"></ion-fab-button>',
      'other/other.module.ts': `import { NgModule } from '@angular/core';
import { OtherPage } from './other.page';

@NgModule({ declarations: [OtherPage] })
export class OtherPageModule {}
`,
    },
    problems: [
      'other/other.page.ts: OtherPage shows the icon "ellipse-2", which neither its file nor other/other.module.ts registers',
    ],
  },
];

// `files` is spread after BASE so that a case's version of a path wins.
for (const { name, files, problems } of CASES) {
  // `checkIcons` reads synchronously, so its result is complete before `checkAppTree` deletes the
  // temporary tree.
  test(`icons: ${name}`, () => assert.deepEqual(checkAppTree({ ...BASE, ...files }, checkIcons), problems));
}

/**
 * Rows are test name, template and expected icons in order of first appearance. In the nested
 * ternary, 'open' is absent from the result because it belongs to the condition: the text after
 * the first top-level `:` is read as a second ternary, giving eye, then eye-off and lock-closed.
 * `logo-{{ brand }}` is not wholly an interpolation, so it is taken as a plain value and then
 * dropped for its `{{`.
 */
const TEMPLATES = [
  ['a name, lower-cased as ion-icon looks it up', '<ion-icon name="Share-Social"></ion-icon>', ['share-social']],
  [
    'the attributes of ion-icon that name an icon',
    `<ion-icon ios="eye" md="eye-off" [name]="'close'"></ion-icon>`,
    ['eye', 'eye-off', 'close'],
  ],
  [
    'the icon attributes of other Ionic components',
    `<ion-fab-button icon="add"></ion-fab-button><ion-searchbar search-icon="search" [clearIcon]="'trash'"></ion-searchbar>`,
    ['add', 'search', 'trash'],
  ],
  [
    'the literal results of an expression',
    `<ion-icon [name]="kind === 'open' ? 'eye' : shown ? 'eye-off' : 'lock-closed'"></ion-icon><ion-icon [name]="row.icon ?? 'document'" />`,
    ['eye', 'eye-off', 'lock-closed', 'document'],
  ],
  ['an interpolation', `<ion-icon name="{{ shown ? 'eye' : 'eye-off' }}"></ion-icon>`, ['eye', 'eye-off']],
  [
    'names that come from data',
    `<ion-icon [name]="tab.icon"></ion-icon><ion-icon [name]="'logo-' + brand"></ion-icon><ion-icon [name]="iconOf('row')"></ion-icon><ion-icon [name]="kind | icon: 'small'"></ion-icon><ion-icon name="logo-{{ brand }}"></ion-icon>`,
    [],
  ],
  [
    'addresses and attributes that name no icon',
    '<ion-icon src="assets/mark.svg"></ion-icon><ion-icon name="assets/logo.svg"></ion-icon><ion-button slot="icon-only" name="x"></ion-button><app-tile icon="eye"></app-tile>',
    [],
  ],
];

// Spreading the Set keeps insertion order, so this comparison also fails when the right names come
// in another order.
for (const [name, template, icons] of TEMPLATES) {
  test(`icons in a template: ${name}`, () => assert.deepEqual([...iconsInTemplate(template)], icons));
}

test('icons: the names addIcons registers, in kebab case as ionicons converts them', () => {
  // The call is only text matched by a pattern and is never run, so `lock`, `gear` and `more` need
  // no definition.
  const registered = iconsRegisteredIn(
    "addIcons({ shareSocial, closeOutline, logoWhatsapp, ellipse2, 'lock-closed': lock, cog: gear, ...more });",
  );
  // Names are looked up one by one because the set also holds each key as written: `shareSocial`
  // adds both shareSocial and share-social.
  for (const name of ['share-social', 'close-outline', 'logo-whatsapp', 'ellipse-2', 'lock-closed', 'cog']) {
    assert.ok(registered.has(name), name);
  }
  // What follows the colon is the variable holding the drawing; `cog: gear` registers cog alone.
  assert.ok(!registered.has('gear') && !registered.has('lock'));
});

// Importing check-icons.mjs does not start its own run, since `runAsScript` returns unless that
// module is the script node was started with. This test therefore calls the check itself on the
// real sources.
test("icons: every component of the app registers its template's icons", () => {
  // Resolved from this file's location, so the working directory does not matter.
  const appRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../src/app');
  // Comparing with an empty list, not a count, puts the problem lines in the failure output.
  assert.deepEqual(checkIcons(appRoot), []);
});
