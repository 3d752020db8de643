// The layer check: a small tree of providers, each case adding one import, tells which imports fail lint.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAppTree } from './app-tree.mjs';
import { checkLayers } from './check-layers.mjs';

/** The files of every case's app tree (path under src/app -> text); their imports break no rule. */
const BASE = {
  'providers/platform/device.ts': 'export const device = 1;\n',
  'providers/core/values.ts': "import { device } from '../platform/device';\nexport const value = device;\n",
  'providers/db/sql-database-connection.service.ts': 'export class Store {}\n',
  'providers/db/schema.ts': "import type { Store } from './sql-database-connection.service';\nexport type S = Store;\n",
  'providers/visits/visit.ts': "import { value } from '../core/values';\nexport const visit = value;\n",
  'providers/live/live.ts': "import { visit } from '../visits/visit';\nexport const live = visit;\n",
  'providers/shell/start.ts': "import { live } from '../live/live';\nexport const start = live;\n",
  'dashboard/dashboard.page.ts': "import { start } from '../providers/shell/start';\nexport const page = start;\n",
};

/**
 * Each entry adds `files` to BASE and lists in `problems` the exact lines expected, in order:
 * lines for single imports come first, cycle lines last. BASE already has live importing visits,
 * so a value import from visits to live is enough to close a cycle. Both folders have rank 6, so
 * no "sits below" line joins it. For "an import back up", core has rank 1 and visits rank 6, so 6
 * > 1 gives the first line; BASE's import from visits to core closes the pair and gives the
 * second. Type-only imports add no edge, so that case expects nothing.
 */
const CASES = [
  { name: 'imports that run downwards', files: {}, problems: [] },
  {
    name: 'a spec may import from anywhere',
    files: { 'providers/platform/device.spec.ts': "import { start } from '../shell/start';\n" },
    problems: [],
  },
  {
    name: 'a type-only import back between two domains',
    files: { 'providers/visits/back.ts': "import type { Live } from '../live/live';\nexport type V = Live;\n" },
    problems: [],
  },
  {
    name: 'an import back up',
    files: { 'providers/core/bad.ts': "import { visit } from '../visits/visit';\n" },
    problems: [
      'providers/core/bad.ts imports ../visits/visit: core sits below visits',
      'core and visits import each other',
    ],
  },
  {
    name: 'two domains importing each other',
    files: { 'providers/visits/back.ts': "import { live } from '../live/live';\n" },
    problems: ['live and visits import each other'],
  },
  {
    name: 'a cycle of three domain folders',
    files: {
      'providers/location/fix.ts': "import { log } from '../history/log';\nexport const fix = log;\n",
      'providers/history/log.ts': "import { visit } from '../visits/visit';\nexport const log = visit;\n",
      'providers/visits/place.ts': "import { fix } from '../location/fix';\nexport const place = fix;\n",
    },
    problems: ['history, location, visits import each other through a cycle: history → visits → location → history'],
  },
  {
    name: 'an import back written after an `export type` line',
    files: {
      'providers/visits/back.ts':
        "export type Count = number;\nimport { live } from '../live/live';\nexport const back = live;\n",
    },
    problems: ['live and visits import each other'],
  },
  {
    name: 'an import whose names are each marked as types, and one that mixes a value in',
    files: {
      'providers/visits/back.ts':
        "import { type Live, type Other } from '../live/live';\nexport type V = Live | Other;\n",
      'providers/visits/mixed.ts': "import { type Live, live } from '../live/live';\nexport const m: Live = live;\n",
    },
    problems: ['live and visits import each other'],
  },
  {
    name: 'a dynamic import back',
    files: { 'providers/visits/lazy.ts': "export const later = () => import('../live/live');\n" },
    problems: ['live and visits import each other'],
  },
  {
    name: "a file at the providers' root",
    files: { 'providers/loose.ts': "import { value } from './core/values';\n" },
    problems: ['providers/loose.ts imports ./core/values: loose is in no layer'],
  },
  {
    name: 'a provider importing a screen',
    files: { 'providers/live/bad.ts': "export { page } from '../../dashboard/dashboard.page';\n" },
    problems: ['providers/live/bad.ts imports ../../dashboard/dashboard.page: a provider imports a screen'],
  },
  {
    name: 'a folder in no layer',
    files: { 'providers/misc/thing.ts': "import { value } from '../core/values';\n" },
    problems: ['providers/misc/thing.ts imports ../core/values: misc is in no layer'],
  },
];

// Registers one test per entry while the module loads, so a new case needs only an entry in CASES.
// The name becomes part of the test's title, which is how a failing case is told from the others.
// No case sees another's files, because each merges its own `files` into a fresh object and BASE
// itself is left unchanged.
for (const { name, files, problems } of CASES) {
  // The case's files are spread last, so a path that BASE also has would replace the BASE file
  // instead of adding one. The strict `deepEqual` compares whole arrays: a missing line, an extra
  // one, a different order or a changed word fails the case. The result is compared without
  // awaiting it, so `checkAppTree` has to return the array itself, not a promise.
  test(`layers: ${name}`, () => assert.deepEqual(checkAppTree({ ...BASE, ...files }, checkLayers), problems));
}
